// npm start: installs what a fresh clone lacks, builds the client, then runs the testing
// service, which prints its address, the demo tester's credentials and a sign-in link.
// Settings come from the environment (see server/README.md), e.g. PORT=9000 npm start.
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure.mjs';

ensureDependencies();

if (process.env.SKIP_CLIENT_BUILD !== '1') {
  console.log('Building the client (vite build)...');
  const build = spawnSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.warn('\nThe client build failed; the service starts without the client (API and pages only).\n');
  }
}

const { register } = await import('tsx/esm/api');
register();
await import('../server/src/server.ts');
