// The tests of the recorder core in Kotlin (native/recorder-core): compiles its sources, then its
// tests against them, with kotlinc (Debian's `kotlin`, installed when missing), and runs the tests
// on the JVM. The compiled jars are kept under node_modules/.cache/recorder-core, keyed by the
// hash of the sources and the compiler, so a run without changes starts the tests at once.
// Arguments are handed to the test runner: one runs only the cases whose name contains it.
// Exits with the tests' status.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDebianPackage } from './ensure.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const core = path.join(root, 'native/recorder-core');
const cacheRoot = path.join(root, 'node_modules/.cache/recorder-core');
const TEST_MAIN = 'com.zembrol.recorder.core.TestRunnerKt';

/** The kotlinc on PATH, with its real path, or null. */
function findKotlinc() {
  const found = spawnSync('sh', ['-c', 'command -v kotlinc'], { encoding: 'utf8' });
  const where = found.status === 0 ? found.stdout.trim() : '';
  return where === '' ? null : realpathSync(where);
}

/**
 * The jars of the Kotlin standard library and of kotlin-test that go with `kotlinc`, each found by
 * a class it must hold (Debian's kotlinc/lib/kotlin-test.jar is a link to another library).
 */
function kotlinLibraries(kotlinc) {
  const folders = [path.join(path.dirname(kotlinc), '../lib'), '/usr/share/java'];
  const jars = [
    ['kotlin-stdlib.jar', 'kotlin/collections/CollectionsKt'],
    ['kotlin-test.jar', 'kotlin/test/AssertionsKt'],
  ];
  return jars.map(([name, holds]) => {
    // A jar's central directory lists its entries' names uncompressed.
    const found = folders
      .map((folder) => path.join(folder, name))
      .find((jar) => existsSync(jar) && readFileSync(jar).includes(`${holds}.class`));
    if (found === undefined) throw new Error(`No ${name} holding ${holds} in ${folders.join(' or ')}`);
    return found;
  });
}

/** The .kt files under `folder`, by path relative to the recorder core, sorted. */
function kotlinFiles(folder) {
  const files = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.kt')) files.push(path.relative(core, full));
    }
  };
  walk(path.join(core, folder));
  return files.sort();
}

function compile(kotlinc, sourceFolder, output, classpath) {
  const args = [sourceFolder, '-d', output, ...(classpath.length > 0 ? ['-cp', classpath.join(':')] : [])];
  const result = spawnSync(kotlinc, args, { cwd: core, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`kotlinc ${args.join(' ')} failed with status ${result.status}`);
    rmSync(path.dirname(output), { recursive: true, force: true });
    process.exit(1);
  }
}

/** Runs `command` with `args`; true when it ran and succeeded. */
const works = (command, ...args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

let kotlinc;
try {
  // Debian's kotlin brings no Java runtime of its own.
  ensureDebianPackage('default-jre-headless', () => works('java', '-version'));
  kotlinc = ensureDebianPackage('kotlin', findKotlinc);
  // The tests make their videos with FFmpeg and read them back with ffprobe.
  ensureDebianPackage('ffmpeg', () => works('ffmpeg', '-version') && works('ffprobe', '-version'));
} catch (error) {
  console.error(`The recorder core's tests need Java, the Kotlin compiler and FFmpeg. ${error.message}`);
  process.exit(1);
}
const runtime = kotlinLibraries(kotlinc);

const sources = kotlinFiles('src');
const tests = kotlinFiles('test');
const hash = createHash('sha256').update(`${kotlinc} ${statSync(kotlinc).mtimeMs}\n`);
for (const file of [...sources, ...tests]) {
  hash
    .update(`${file}\n`)
    .update(readFileSync(path.join(core, file)))
    .update('\n');
}
const key = hash.digest('hex').slice(0, 32);
const built = path.join(cacheRoot, key);
const coreJar = path.join(built, 'recorder-core.jar');
const testJar = path.join(built, 'recorder-core-tests.jar');

if (!existsSync(testJar)) {
  // Built in a folder of its own, then renamed into place: a run cut short leaves no half a build.
  const building = path.join(cacheRoot, `${key}.building-${process.pid}`);
  rmSync(building, { recursive: true, force: true });
  mkdirSync(building, { recursive: true });
  console.log(`Compiling the recorder core (${sources.length} sources, ${tests.length} test files)...`);
  // The sources alone first: they must not need the tests or kotlin-test.
  compile(kotlinc, 'src', path.join(building, 'recorder-core.jar'), []);
  compile(kotlinc, 'test', path.join(building, 'recorder-core-tests.jar'), [
    path.join(building, 'recorder-core.jar'),
    runtime[1],
  ]);
  for (const old of existsSync(cacheRoot) ? readdirSync(cacheRoot) : []) {
    if (old !== path.basename(building)) rmSync(path.join(cacheRoot, old), { recursive: true, force: true });
  }
  renameSync(building, built);
}

const run = spawnSync(
  'java',
  ['-cp', [coreJar, testJar, ...runtime].join(':'), TEST_MAIN, ...process.argv.slice(2)],
  {
    cwd: core,
    stdio: 'inherit',
  },
);
if (run.error) console.error(`The tests could not be run: ${run.error.message}`);
process.exit(run.status ?? 1);
