import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Ionic's packages declare side effects everywhere, so without this hint every
// component of the toolkit lands in the bundle. Keep CSS as a side effect.
const sideEffectFree = /node_modules\/(@ionic\/(core|react)|ionicons|@stencil)\//;

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  envDir: false,
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id) => id.endsWith('.css') || !sideEffectFree.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
});
