// Compiles the recorder's platform-free Kotlin core with Debian's kotlinc and runs its checks on
// fragmented MP4 files FFmpeg makes for the run; then FFmpeg decodes the file the core cut.
// Installs kotlin and ffmpeg (as root with apt-get) when missing. Prints "N passed, N failed".
//   node scripts/native_core.mjs
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDebianPackage } from './ensure.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CORE = path.join(root, 'android/app/src/main/java/com/zembrol/tester/recording/core');
const CHECK = path.join(root, 'android/recording-core-check/CoreCheck.kt');
/** Frames per second and per fragment of the fixture (one keyframe, so one fragment, per second). */
const FPS = 10;

const onPath = (tool) => () =>
  spawnSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).stdout.trim() || null;

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr || result.stdout}`);
  return result.stdout;
}

const kotlinc = ensureDebianPackage('kotlin', onPath('kotlinc'));
ensureDebianPackage('ffmpeg', onPath('ffmpeg'));

const sources = [...readdirSync(CORE).map((f) => path.join(CORE, f)), CHECK].filter((f) => f.endsWith('.kt'));
const hash = createHash('sha256');
for (const file of sources) hash.update(readFileSync(file));
const cache = path.join(root, 'node_modules', '.cache', 'native-core');
const jar = path.join(cache, `${hash.digest('hex').slice(0, 16)}.jar`);
if (!existsSync(jar)) {
  mkdirSync(cache, { recursive: true });
  console.log('Compiling the recorder core (kotlinc)...');
  run(kotlinc, [...sources, '-include-runtime', '-nowarn', '-d', jar]);
}

const fixtures = mkdtempSync(path.join(tmpdir(), 'native-core-'));
try {
  run('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc=duration=4:size=96x64:rate=${FPS}`],
    ...['-c:v', 'mpeg4', '-g', String(FPS)],
    ...['-movflags', 'frag_keyframe+empty_moov+default_base_moof', '-frag_duration', '1000000'],
    path.join(fixtures, 'fragmented.mp4'),
  ]);
  const checks = spawnSync('java', ['-jar', jar, fixtures], { encoding: 'utf8' });
  process.stdout.write(checks.stdout);
  process.stderr.write(checks.stderr);
  const counts = /(\d+) passed, (\d+) failed\s*$/.exec(checks.stdout);
  let passed = counts ? Number(counts[1]) : 0;
  let failed = counts ? Number(counts[2]) : 1;
  // The file the core cut after its second whole fragment decodes without an error, two seconds of it.
  const cut = path.join(fixtures, 'cut.mp4');
  const decoded = existsSync(cut)
    ? spawnSync('ffmpeg', ['-v', 'error', '-i', cut, '-f', 'null', '-'], { encoding: 'utf8' })
    : null;
  const frames = existsSync(cut)
    ? run('ffprobe', [
        '-v',
        'error',
        '-count_frames',
        '-select_streams',
        'v:0',
        '-show_entries',
        'stream=nb_read_frames',
        '-of',
        'csv=p=0',
        cut,
      ]).trim()
    : '';
  if (decoded?.status === 0 && decoded.stderr.trim() === '' && frames === String(2 * FPS)) passed += 1;
  else {
    failed += 1;
    console.log(
      `FAILED the cut file decodes as two whole seconds: ${decoded?.stderr ?? 'no file'} (${frames} frames)`,
    );
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
} finally {
  rmSync(fixtures, { recursive: true, force: true });
}
