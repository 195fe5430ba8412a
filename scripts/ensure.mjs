// Installs what a fresh clone lacks: the npm dependencies and, for the browser tests, the
// system Chromium and ffprobe. Used by `npm start` and `npm test` before they do anything else.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

export function ensureDependencies() {
  // Installs when node_modules is missing or was installed from another lockfile. A fresh clone
  // gets a clean `npm ci`; an existing tree is updated in place, so running tools keep working.
  const lock = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
  const stamp = 'node_modules/.installed-lock-sha256';
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lock) return;
  if (existsSync('node_modules/.package-lock.json')) {
    console.log('Updating npm dependencies (npm install)...');
    run('npm', ['install', '--no-audit', '--no-fund']);
  } else {
    console.log('Installing npm dependencies (npm ci)...');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
  writeFileSync(stamp, lock);
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!process.env.CHROMIUM_PATH && aptInstall('chromium', 'the system Chromium')) {
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
  process.exit(1);
}

/** ffprobe (of FFmpeg), which the crash tests read a video's duration with; found on PATH. */
export function ensureFfprobe() {
  const found = () => spawnSync('ffprobe', ['-version'], { stdio: 'ignore' }).status === 0;
  if (found() || (aptInstall('ffmpeg', 'ffprobe') && found())) return;
  console.error(
    'The browser tests need ffprobe. Install FFmpeg (on Debian: sudo apt-get install -y ffmpeg) ' +
      'so that ffprobe is on PATH.',
  );
  process.exit(1);
}

/**
 * Installs the Debian package `name` when running as root with apt-get; false when it cannot.
 * @param {string} name @param {string} what @param {{ recommends?: boolean }} [options]
 */
function aptInstall(name, what, options = {}) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) return false;
  const flags = options.recommends === false ? ' --no-install-recommends' : '';
  console.log(`Installing ${what} (apt-get install -y ${name})...`);
  execSync('apt-get update', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y${flags} ${name}`, { stdio: 'inherit' });
  return true;
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed with status ${result.status}`);
    process.exit(result.status ?? 1);
  }
}

/**
 * Answers what `find` finds; when it finds nothing, installs Debian's `name` (as root, with
 * apt-get) and looks again. Throws when it is still missing.
 * @param {string} name @param {() => string | null} find
 */
export function ensureDebianPackage(name, find) {
  const found = find();
  if (found) return found;
  if (aptInstall(name, name, { recommends: false })) {
    const installed = find();
    if (installed) return installed;
  }
  throw new Error(`${name} is missing. Install it (on Debian: sudo apt-get install -y ${name}).`);
}
