// Build steps of the client beyond Vite's own: V8 compile hints on the code every start runs,
// an early start of the configuration and catalogue downloads, the style of the page's first
// frame, the service worker's list of the app shell, and brotli and gzip copies of every text file
// for the service to send as they are.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { type CopiedRule, firstFrameStyle } from './src/theme/first_frame_style.ts';

/** Chromium compiles every function of a script that starts with this line right away. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type Bundle = Record<string, { type: 'chunk' | 'asset'; fileName: string } & Record<string, unknown>>;
interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  facadeModuleId: string | null;
}

/** `roots` and the chunks they import statically, transitively. */
function chunkClosure(bundle: Bundle, ...roots: Chunk[]): Chunk[] {
  const chunks = new Map<string, Chunk>();
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') chunks.set(item.fileName, item as unknown as Chunk);
  }
  const found = new Map<string, Chunk>();
  const visit = (chunk: Chunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = chunks.get(name);
      if (next) visit(next);
    }
  };
  for (const root of roots) visit(root);
  return [...found.values()];
}

/** The entry chunks and the chunks they import statically: what every start runs. */
function startChunks(bundle: Bundle): Chunk[] {
  const entries = Object.values(bundle).filter((item) => item.type === 'chunk' && item.isEntry);
  return chunkClosure(bundle, ...(entries as unknown as Chunk[]));
}

/**
 * Marks the entry and the chunks it imports with Chromium's explicit compile hint, so their
 * functions are compiled eagerly on a background thread instead of lazily on the main thread.
 */
export function compileHints(): Plugin {
  return {
    name: 'zembrol:compile-hints',
    apply: 'build',
    // On the written files: Vite's own steps still change the code up to the end of the bundle.
    writeBundle(options, bundle) {
      for (const chunk of startChunks(bundle as unknown as Bundle)) {
        const path = join(options.dir ?? '', chunk.fileName);
        const code = readFileSync(path, 'utf8');
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, `${COMPILE_HINT}\n${code}`);
      }
    },
  };
}

/**
 * Starts the download of the configuration file and of the catalogue of the likely language from
 * the page itself, in parallel with the entry script. The start-up still reads both in its own
 * order; it only finds them arrived (`window.zembrolEarly.config`, the module preload, asked for
 * at low priority: the first frame's paint does not wait for it).
 * Nothing else is fetched ahead: the snack bar's and the dialogs' code is asked for once the first
 * screen is drawn (shell/screen_registry.tsx), so it does not share the network with the start.
 */
export function earlyDownloads(): Plugin {
  return {
    name: 'zembrol:early-downloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = (context.bundle ?? {}) as unknown as Bundle;
        const catalogues: Record<string, string> = {};
        for (const item of Object.values(bundle)) {
          const match =
            item.type === 'chunk' &&
            /app_localizations_([a-z]{2})\.ts$/.exec((item as unknown as Chunk).facadeModuleId ?? '');
          if (match) catalogues[match[1]!] = item.fileName;
        }
        const script = `(function () {
  window.zembrolEarly = {
    config: fetch('assets/.env', { cache: 'no-store' }).catch(function () { return null; }),
  };
  var catalogues = ${JSON.stringify(catalogues)};
  var code = null;
  try {
    var stored = localStorage.getItem('CapacitorStorage.languageCode');
    if (stored !== null) code = JSON.parse(stored);
  } catch (e) {}
  if (typeof code !== 'string') code = (navigator.language || 'en').slice(0, 2).toLowerCase();
  var file = catalogues[code] || catalogues.en;
  if (!file) return;
  var link = document.createElement('link');
  link.rel = 'modulepreload';
  link.fetchPriority = 'low';
  link.crossOrigin = '';
  link.href = file;
  document.head.appendChild(link);
})();`;
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }];
      },
    },
  };
}

const SHELL_MARKER = '/* shell files */';
const REVISION_MARKER = '/* shell revision */';
const COMPRESSIBLE = /\.(html|js|css|svg|json|webmanifest|txt)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * After the build: writes the list of the app shell and its revision into the service worker
 * (which caches it), then a brotli and a gzip copy beside every text file, for the service to
 * send precompressed.
 */
export function shellAndCompression(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zembrol:shell-and-compression',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const files = filesUnder(outDir).map((path) => relative(outDir, path).split('\\').join('/'));
      const worker = join(outDir, 'sw.js');
      const shell = files.filter((file) => file !== 'sw.js' && !/(^|\/)\.|\.(br|gz|map)$/.test(file));
      try {
        const text = readFileSync(worker, 'utf8');
        // The cache is named by the content of every shell file: whatever changed (a picture kept
        // under its name too), the next worker fills a new cache and drops the old one.
        const digest = createHash('sha256');
        for (const file of shell) digest.update(`${file}\n`).update(readFileSync(join(outDir, file)));
        writeFileSync(
          worker,
          text
            .replace(SHELL_MARKER, shell.map((file) => JSON.stringify(file)).join(', '))
            .replace(REVISION_MARKER, digest.digest('hex').slice(0, 16)),
        );
      } catch {
        // a build without the service worker (the benchmark's blank page)
      }
      for (const file of files) {
        if (!COMPRESSIBLE.test(file)) continue;
        const path = join(outDir, file);
        const body = readFileSync(path);
        if (body.length < 1024) continue;
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(body, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        );
      }
    },
  };
}

const VIRTUAL_COMPONENT = 'virtual:ionic-component/';

/** A one-line import from Ionic React; the first group is the list of names. */
const IONIC_REACT_IMPORT = /^import \{([^}]*)\} from '@ionic\/react';$/gm;
const IONIC_CORE_ELEMENT_IMPORT = /^import \{[^}]*\} from '@ionic\/core\/components\/(ion-[a-z-]+)\.js';$/gm;

const importedNames = (list: string) =>
  list
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);

/** Ionic React's plain component wrappers: name → the module text that makes that one wrapper. */
function ionicComponentModules(): Map<string, string> {
  const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
  const exported = new Set(
    (/^export \{([^}]*)\};?\s*$/m.exec(source)?.[1] ?? '').split(',').map((name) => name.trim()),
  );
  const imports = new Map<string, string>(); // local name → its import line
  for (const line of source.matchAll(
    /^import \{([^}]*)\} from '(@ionic\/core\/components\/[\w-]+\.js)';$/gm,
  )) {
    for (const part of line[1]!.split(',')) {
      const local = part
        .trim()
        .split(/\s+as\s+/)
        .at(-1)!;
      imports.set(local, line[0]);
    }
  }
  const modules = new Map<string, string>();
  for (const block of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm,
  )) {
    const [, name, body] = block as unknown as [string, string, string];
    if (!exported.has(name)) continue; // wrapped again further on (routing, overlays)
    const used = [...body.matchAll(/:\s*([\w$]+),?$/gm)]
      .map((match) => match[1]!)
      .filter((id) => imports.has(id));
    const lines = [...new Set(used.map((id) => imports.get(id)!))];
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        ...lines,
        `export const ${name} = /*@__PURE__*/ createComponent({\n${body}\n});`,
      ].join('\n'),
    );
  }
  for (const [name, { tagName, from }] of Object.entries(OWN_WRAPPERS)) {
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        `import { ${name} as elementClass, defineCustomElement } from '${from}';`,
        `export const ${name} = /*@__PURE__*/ createComponent({ tagName: '${tagName}', elementClass, react: React, events: {}, defineCustomElement });`,
      ].join('\n'),
    );
  }
  return modules;
}

/**
 * Ionic React wraps these in components of its own (links for its router, the icon's variants
 * per mode), which live in its one module and so land in the entry with it. This client uses
 * neither extra, so later screens take the plain element wrapper instead.
 */
const OWN_WRAPPERS: Record<string, { tagName: string; from: string }> = {
  IonItem: { tagName: 'ion-item', from: '@ionic/core/components/ion-item.js' },
  IonIcon: { tagName: 'ion-icon', from: 'ionicons/components/ion-icon.js' },
};

/**
 * Ionic React is one module, so every toolkit component that any screen uses lands in the entry
 * with it. Outside the files of the first screens (`startFiles`), this takes each plain
 * component from a module of its own instead, which then travels with the screen that uses it.
 */
export function laterScreenToolkit(startFiles: RegExp): Plugin {
  let modules: Map<string, string>;
  return {
    name: 'zembrol:later-screen-toolkit',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      modules = ionicComponentModules();
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL_COMPONENT) ? `\0${id}` : null;
    },
    load(id) {
      return id.startsWith(`\0${VIRTUAL_COMPONENT}`)
        ? modules.get(id.slice(VIRTUAL_COMPONENT.length + 1))
        : null;
    },
    transform(code, id) {
      if (!/\/app\/src\/.*\.tsx$/.test(id) || startFiles.test(id)) return null;
      let changed = false;
      const next = code.replace(IONIC_REACT_IMPORT, (line, list: string) => {
        const names = importedNames(list);
        const moved = names.filter((name) => modules.has(name));
        if (moved.length === 0) return line;
        changed = true;
        const kept = names.filter((name) => !modules.has(name));
        return [
          ...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
          ...moved.map((name) => `import { ${name} } from '${VIRTUAL_COMPONENT}${name}';`),
        ].join(' ');
      });
      return changed ? { code: next, map: null } : null;
    },
  };
}

/**
 * The module files of the toolkit components that the source files matching `files` (under
 * `root`) import from Ionic React, e.g. IonInput → @ionic/core/components/ion-input.js, or from
 * the toolkit's core directly.
 */
export function toolkitComponentsOf(root: string, files: RegExp): Set<string> {
  const core = dirname(createRequire(import.meta.url).resolve('@ionic/core/components'));
  const found = new Set<string>();
  for (const path of filesUnder(root)) {
    if (!files.test(path.split('\\').join('/'))) continue;
    const code = readFileSync(path, 'utf8');
    const tags = [
      ...[...code.matchAll(IONIC_REACT_IMPORT)].flatMap((match) =>
        importedNames(match[1]!).map((imported) =>
          imported.replace(/^Ion/, 'ion').replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`),
        ),
      ),
      // an element taken from the toolkit's core directly
      ...[...code.matchAll(IONIC_CORE_ELEMENT_IMPORT)].map((match) => match[1]!),
    ];
    for (const tag of tags) {
      const file = join(core, `${tag}.js`);
      if (tag.startsWith('ion-') && existsSync(file)) found.add(file);
    }
  }
  return found;
}

/**
 * What the toolkit's app and navigation elements load on their own right after the first screen
 * (the tap feedback, the keyboard and focus helpers, the swipe-back gesture, the page transition
 * of the Material look, the text-field helpers of phone browsers), found by the names they
 * export. They are small; loaded later, each would fail without a network, and its failure
 * would reach the crash reporter.
 */
const TOOLKIT_START_EXPORTS = [
  'startTapClick',
  'startKeyboardAssist',
  'startFocusVisible',
  'createSwipeBackGesture',
  'mdTransitionAnimation',
  'startInputShims',
];

export function toolkitStartModules(): Set<string> {
  const core = dirname(createRequire(import.meta.url).resolve('@ionic/core/components'));
  const found = new Set<string>();
  for (const name of readdirSync(core)) {
    if (!/^p-[\w-]+\.js$/.test(name)) continue;
    const file = join(core, name);
    const exports = /export\s*\{([^}]*)\}/.exec(readFileSync(file, 'utf8'))?.[1] ?? '';
    if (TOOLKIT_START_EXPORTS.some((exported) => new RegExp(`\\bas ${exported}\\b`).test(exports)))
      found.add(file);
  }
  if (found.size !== TOOLKIT_START_EXPORTS.length) {
    throw new Error(
      `the toolkit's start modules were not all found (${found.size} of ${TOOLKIT_START_EXPORTS.length})`,
    );
  }
  return found;
}

/**
 * The toolkit's text field defines the icon element as one of its own, for its clear button,
 * which this client never shows (no field sets `clearInput`). That definition would put the icon
 * element and its loader into the first download; the screens that draw icons define it
 * themselves (`IonIcon`, see `OWN_WRAPPERS`).
 */
export function textFieldWithoutIcon(): Plugin {
  const core = dirname(createRequire(import.meta.url).resolve('@ionic/core/components'));
  return {
    name: 'zembrol:text-field-without-icon',
    apply: 'build',
    transform(code, id) {
      if (id !== join(core, 'ion-input.js')) return null;
      let found = 0;
      const next = code.replace(
        /import\{(\w+) as (\w+)\}from"(\.\/p-[\w-]+\.js)";/g,
        (line, _exported: string, local: string, file: string) => {
          const imported = readFileSync(join(core, file), 'utf8');
          if (!/customElements\.define\([^)]*\)/.test(imported) || !imported.includes('"ion-icon"'))
            return line;
          found += 1;
          return `const ${local}=()=>{};`;
        },
      );
      if (found !== 1)
        throw new Error(`the text field's import of the icon element was not found (${found})`);
      return { code: next, map: null };
    },
  };
}

const FIRST_FRAME_STYLE = '<style data-first-frame></style>';

/** A picture of the first frame, written into the page (`src` names it in index.html). */
export interface FramePicture {
  src: string;
  file: string;
  type: string;
}

/**
 * The inline script that loads the client as the first frame is painted (in the frame that paints
 * it: nothing it asks for can have arrived before the paint): the style sheets and the module
 * preloads at once, the entry script once the style sheets are there (the first screen is never
 * drawn without them). A page that is not shown loads at once; a frame that never comes (a
 * throttled tab) is waited for no longer than `FIRST_FRAME_WAIT_MS`.
 */
export function clientLoader(files: { styles: string[]; modules: string[]; entry: string }): string {
  return `(function () {
  var files = ${JSON.stringify(files)};
  var started = false;
  function add(rel, href) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    link.crossOrigin = '';
    document.head.appendChild(link);
    return link;
  }
  function start() {
    if (started) return;
    started = true;
    var waiting = files.styles.map(function (href) {
      var link = add('stylesheet', href);
      return new Promise(function (done) {
        link.onload = link.onerror = done;
      });
    });
    files.modules.concat([files.entry]).forEach(function (href) { add('modulepreload', href); });
    Promise.all(waiting).then(function () {
      var script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = files.entry;
      document.head.appendChild(script);
    });
  }
  if (document.visibilityState !== 'visible') start();
  else requestAnimationFrame(start);
  setTimeout(start, ${FIRST_FRAME_WAIT_MS});
})();`;
}

const FIRST_FRAME_WAIT_MS = 100;

/**
 * The page's first frame (index.html). Its style element is filled from the client's style
 * sheets (`firstFrameStyle`: the frame's own rules in theme/first_frame.css, the rules it copies
 * from the sheets the first screen is drawn with, and the tokens those use). In the build, its
 * picture is written into the page, and the client's scripts and style sheets are taken out of
 * the page's markup and loaded by `clientLoader` once the frame has been painted: the frame needs
 * nothing but the page, and nothing holds its paint back.
 */
export function firstFrame(
  theme: string,
  copied: CopiedRule[],
  sheets: string[],
  picture: FramePicture,
): Plugin[] {
  const read = (file: string) => readFileSync(join(theme, file), 'utf8');
  return [
    {
      name: 'zembrol:first-frame-style',
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          if (!html.includes(FIRST_FRAME_STYLE)) throw new Error(`index.html has no ${FIRST_FRAME_STYLE}`);
          const style = firstFrameStyle({
            tokens: read('tokens.css'),
            sheets: sheets.map(read),
            own: read('first_frame.css'),
            copied,
          });
          return html.replace(FIRST_FRAME_STYLE, `<style data-first-frame>${style}</style>`);
        },
      },
    },
    {
      name: 'zembrol:first-frame-loader',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          const attribute = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
          const styles: string[] = [];
          const modules: string[] = [];
          let entry: string | undefined;
          const rest = html.replace(
            /\s*(<script type="module"[^>]*><\/script>|<link rel="(?:modulepreload|stylesheet)"[^>]*>)/g,
            (_whole, tag: string) => {
              if (tag.startsWith('<script')) entry = attribute(tag, 'src');
              else if (tag.includes('"stylesheet"')) styles.push(attribute(tag, 'href')!);
              else modules.push(attribute(tag, 'href')!);
              return '';
            },
          );
          if (entry === undefined) throw new Error('index.html has no entry script');
          const source = `src="${picture.src}"`;
          if (!rest.includes(source)) throw new Error(`index.html has no picture ${source}`);
          const data = `data:${picture.type};base64,${readFileSync(picture.file).toString('base64')}`;
          return rest
            .replace(source, `src="${data}"`)
            .replace('</body>', `  <script>${clientLoader({ styles, modules, entry })}</script>\n  </body>`);
        },
      },
    },
  ];
}
