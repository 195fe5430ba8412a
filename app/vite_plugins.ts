// Build steps of the client beyond Vite's own: V8 compile hints on the code every start runs,
// an early start of the configuration and catalogue downloads, the service worker's list of the
// app shell, and brotli and gzip copies of every text file for the service to send as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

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

/** The entry chunks and the chunks they import statically: what every start runs. */
function startChunks(bundle: Bundle): Chunk[] {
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
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk);
  return [...found.values()];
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
 * order; it only finds them arrived (`window.zembrolEarly.config`, the module preload).
 */
export function earlyDownloads(): Plugin {
  return {
    name: 'zembrol:early-downloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const catalogues: Record<string, string> = {};
        for (const item of Object.values(context.bundle ?? {})) {
          const match =
            item.type === 'chunk' && /app_localizations_([a-z]{2})\.ts$/.exec(item.facadeModuleId ?? '');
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
const COMPRESSIBLE = /\.(html|js|css|svg|json|webmanifest|txt)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * After the build: writes the list of the app shell into the service worker (which caches it),
 * then a brotli and a gzip copy beside every text file, for the service to send precompressed.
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
        writeFileSync(
          worker,
          text.replace(SHELL_MARKER, shell.map((file) => JSON.stringify(file)).join(', ')),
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
