// A Vite dev server over the repository for the harness pages of the browser tests and the
// benchmarks: the pages import the client's modules straight from app/src.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const repository = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Starts the server on a free loopback port.
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export async function startHarnessServer() {
  const server = await createServer({
    root: repository,
    configFile: false,
    envDir: false,
    logLevel: 'warn',
    clearScreen: false,
    cacheDir: 'node_modules/.vite-harness',
    define: { __APP_VERSION__: JSON.stringify('0.0.0-harness') },
    // Pre-bundle what the pages import up front, so no re-optimisation reloads a page mid-test.
    optimizeDeps: { entries: ['e2e/harness/*.html'] },
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (address === null || typeof address !== 'object') throw new Error('The harness server has no port');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
