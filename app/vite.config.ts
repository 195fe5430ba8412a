import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicReactPureWrappers, ionicTreeShake } from './vite.shared.ts';
import {
  compileHints,
  earlyDownloads,
  firstFrame,
  laterScreenToolkit,
  shellAndCompression,
  textFieldWithoutIcon,
  toolkitComponentsOf,
  toolkitStartModules,
} from './vite_plugins.ts';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The facilities whose web implementations the start and the sign-in screen use. */
const START_FACILITIES = [
  'app_lifecycle',
  'background_service',
  'config_file',
  'crash_reporter',
  'device_info',
  'http',
  'link_listener',
  'name_resolution',
  // the offline line of the first screen: imported statically, so a failure offline needs no fetch
  'network',
  'notifications',
  'package_info',
  'permissions',
  'preferences',
  'screen_awake',
  'test_lock',
  'window_metrics',
];

/** The files the first screen is drawn from. */
const START_FILES = /\/app\/src\/(main|zembrol_app|shell\/[^/]+|screens\/(home|login))\.tsx$/;
const startToolkit = new Set([
  ...toolkitComponentsOf(fileURLToPath(new URL('src', import.meta.url)), START_FILES),
  ...toolkitStartModules(),
]);

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  envDir: false,
  plugins: [
    // The files the first screen is drawn from keep Ionic React's own components; the others take
    // theirs from modules of their own, so those travel with their screens.
    laterScreenToolkit(START_FILES),
    textFieldWithoutIcon(),
    react(),
    ionicReactPureWrappers(),
    compileHints(),
    earlyDownloads(),
    // The page draws the top of the sign-in screen before any script: the application's frame,
    // the sign-in form's box and its brand picture, with the rules of the screen's own sheets.
    firstFrame(
      fileURLToPath(new URL('src/theme', import.meta.url)),
      [
        { from: 'ion-app', to: '#first-frame' },
        { from: '.login-form', to: '#first-frame .login-form' },
        { from: '.login-logo', to: '#first-frame .login-logo' },
      ],
      ['variables.css', 'screens.css'],
      {
        src: 'assets/zembrollogo.png',
        file: fileURLToPath(new URL('public/assets/zembrollogo.png', import.meta.url)),
        type: 'image/png',
      },
    ),
    shellAndCompression(),
  ],
  resolve: {
    // The icon package lists no export for its picture files; this names their folder.
    alias: [
      {
        find: /^ionicons\/svg\//,
        replacement: `${join(dirname(createRequire(import.meta.url).resolve('ionicons')), 'svg')}/`,
      },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Every browser the client runs in has module preloads: the entry carries no stand-in for them.
    modulePreload: { polyfill: false },
    rollupOptions: {
      treeshake: ionicTreeShake,
      output: {
        // The web implementations of the platform facilities are loaded on first use, one after
        // the other during start-up; one chunk for those the start uses turns that chain into one
        // request. Those only a test's screens use (web page, touches, video, upload, ...) form a
        // second chunk, fetched with those screens.
        codeSplitting: {
          groups: [
            // React changes less often than the client: its own file stays cached across releases.
            { name: 'react', test: /node_modules\/(react|react-dom|scheduler)\// },
            {
              name: 'platform-web',
              priority: 2,
              // Not the native halves of a facility, nor the web parts of the official plugins that
              // the web never calls (@capacitor/app and /preferences are used natively only).
              test: (id: string) =>
                new RegExp(`/platform/(${START_FACILITIES.join('|')})/(?!native\\.ts$)`).test(id) ||
                /@capacitor\/(device|screen-orientation)\/dist\/esm\/web\.js$/.test(id),
            },
            // The toolkit components of the first screen with the helpers they share with later
            // screens: one file instead of a dozen small ones, each a request and a module to set up.
            { name: 'toolkit-start', priority: 0, test: (id: string) => startToolkit.has(id) },
            // The client's own code that the start runs: one file. Without it each way in which a
            // later screen shares that code (the list's row texts, the test gate, the keys, ...)
            // would be a small chunk of its own in the first download. Dependencies stay where the
            // groups above put them.
            {
              name: 'start',
              priority: -1,
              tags: ['$initial'],
              // Not the style sheets: the tokens must follow the toolkit's own sheet, which sets the
              // same properties on :root.
              test: (id: string) => /\/app\/src\/(?!platform\/)|^\0/.test(id) && !/\.css($|\?)/.test(id),
              includeDependenciesRecursively: false,
            },
            {
              name: 'platform-web-later',
              priority: 1,
              test: /\/platform\/[^/]+\/web\.ts$|@capacitor\/[^/]+\/dist\/esm\/web\.js$/,
            },
          ],
        },
      },
    },
  },
  // `npm run dev` beside a running service (`npm start`): the API, the configuration file and the
  // service's pages come from the service, on the dev server's own origin.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/api', '/assets/.env', '/appassets', '/demo-site', '/pages', '/store'].map((path) => [
        path,
        { target: process.env.SERVICE_URL ?? 'http://127.0.0.1:8080', changeOrigin: false },
      ]),
    ),
  },
});
