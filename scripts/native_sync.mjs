// Generates and updates the Android and iOS shells (android/, ios/) with Capacitor's tool:
//   npm run native:sync            build the client, write its configuration, add what is missing, sync
//   SKIP_CLIENT_BUILD=1 npm run native:sync    the same on the build already in app/dist
// Capacitor's command-line tool needs Node 22 or newer; when the running Node is older, a Node 22
// from the npm registry is installed into .tools/node22 and runs the tool. The configuration file
// of the client (assets/.env) is written into the build before the copy step, from the file named
// by NATIVE_ENV_FILE (default: native.env at the root, never committed) and from environment
// variables of the same keys (these win). Running it again on a clean checkout changes no
// committed file.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyDeclarations } from './native_declarations.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NODE_FOR_CAPACITOR = '22.24.0';

/** The keys of the client's configuration file (app/src/config.ts). */
export const CONFIG_KEYS = [
  'API_URL',
  'API_URI_PROTOCOL',
  'ANDROID_APP_KEY',
  'ANDROID_APP_ID',
  'TERMS_URL',
  'FORGOT_PASSWORD_URL',
  'PUBLIC_SITE_URL',
  'NETWORK_PROBE_HOST',
  'DEEP_LINK_HOST',
  'CONTENT_BASE_URL',
  'STORE_URL',
  'TESTFLIGHT_HOST',
  'DIAGNOSTIC_ACCOUNT',
  'APP_GROUP_IDENTIFIER',
  'API_TIMEOUT_SECONDS',
  'ANDROID_APP_STORE_URL',
  'IOS_APP_STORE_URL',
];

function run(command, args, options = {}) {
  console.log(`> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed with status ${result.status}`);
    process.exit(result.status ?? 1);
  }
}

/** A Node of at least version 22 for Capacitor's tool: this one, or one installed for it. */
export function nodeForCapacitor() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const dir = path.join(root, '.tools', 'node22');
  const binary = path.join(dir, 'node_modules', 'node', 'bin', 'node');
  if (!existsSync(binary)) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'package.json'), '{ "private": true }\n');
    run('npm', ['install', '--no-audit', '--no-fund', '--no-save', `node@${NODE_FOR_CAPACITOR}`], {
      cwd: dir,
    });
  }
  return binary;
}

/** key=value lines of the deployment: the settings file, then the environment over it. */
export function deploymentConfig(env = process.env) {
  const values = new Map();
  const file = env.NATIVE_ENV_FILE ?? path.join(root, 'native.env');
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const equals = line.indexOf('=');
      if (line.trim().startsWith('#') || equals <= 0) continue;
      const key = line.slice(0, equals).trim();
      if (CONFIG_KEYS.includes(key)) values.set(key, line.slice(equals + 1).trim());
    }
  }
  for (const key of CONFIG_KEYS) {
    if (env[key] !== undefined) values.set(key, env[key]);
  }
  return [...values].map(([key, value]) => `${key}=${value}`).join('\n');
}

function capacitor(node, args) {
  run(node, [path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.env.SKIP_CLIENT_BUILD !== '1') {
    run('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn']);
  }
  const config = deploymentConfig();
  if (!/^API_URL=/m.test(config) || !/^ANDROID_APP_KEY=/m.test(config)) {
    console.warn(
      'warning: the deployment settings lack API_URL or ANDROID_APP_KEY (native.env or the environment);' +
        ' the app built now cannot reach the service.',
    );
  }
  writeFileSync(path.join(root, 'app', 'dist', 'assets', '.env'), `${config}\n`, { mode: 0o600 });
  const node = nodeForCapacitor();
  for (const platform of ['android', 'ios']) {
    if (!existsSync(path.join(root, platform))) capacitor(node, ['add', platform]);
  }
  applyDeclarations(root);
  capacitor(node, ['sync']);
}
