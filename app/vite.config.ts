import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicReactPureWrappers, ionicTreeShake } from './vite.shared.ts';
import { compileHints, earlyDownloads, laterScreenToolkit, shellAndCompression } from './vite_plugins.ts';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  envDir: false,
  plugins: [
    // The files the first screen is drawn from keep Ionic React's own components; the others take
    // theirs from modules of their own, so those travel with their screens.
    laterScreenToolkit(/\/app\/src\/(main|zembrol_app|shell\/[^/]+|screens\/(home|login))\.tsx$/),
    react(),
    ionicReactPureWrappers(),
    compileHints(),
    earlyDownloads(/\/app\/src\/shell\/overlays\.ts$/),
    shellAndCompression(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      treeshake: ionicTreeShake,
      output: {
        // The web implementations of the platform facilities are loaded on first use, one after
        // the other during start-up; one chunk for all of them turns that chain into one request.
        codeSplitting: {
          groups: [
            // React changes less often than the client: its own file stays cached across releases.
            { name: 'react', test: /node_modules\/(react|react-dom|scheduler)\// },
            {
              name: 'platform-web',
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
