/*
 * Builds the benchmark's blank page with the pure-wrapper step and tree-shaking rule of the
 * client, so that unused toolkit components drop out of both bundles alike.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicReactPureWrappers, ionicTreeShake } from '../../app/vite.shared.ts';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  envDir: false,
  plugins: [react(), ionicReactPureWrappers()],
  build: {
    outDir: fileURLToPath(new URL('../../.test-output/blank_ionic', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { treeshake: ionicTreeShake },
  },
});
