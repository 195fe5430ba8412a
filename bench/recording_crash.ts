// The browser killed mid-recording, 10 times (unless `--runs N`) at a random moment between 3 and
// 40 s after the recorder started in a web test: each run on a fresh reference service and a fresh profile,
// SIGKILL to the browser's main process, then a new browser on the same profile, whose start
// recovers the video. Prints per run the seconds recorded before the kill and the seconds the
// kept video plays (ffprobe), then the summary of what was lost.
//   npm run bench:recording-crash [-- --runs 10]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { killBrowser, launchProfile, opfsFile, recordWebTest, videoDuration } from '../e2e/support/crash';
import { RECORDING_SEED, screenOf } from '../e2e/support/recording';
import { openClient } from '../e2e/support/system';
import { startTestServer } from '../server/src/testing';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '10' } } });
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number from 1');
const EARLIEST_S = 3;
const LATEST_S = 40;

execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', '--logLevel', 'warn'], {
  stdio: 'inherit',
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

interface Run {
  recorded: number;
  kept: number;
}

async function crashOnce(killAfterS: number): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), 'zembrol-crash-bench-'));
  const service = await startTestServer({ seedFile: RECORDING_SEED });
  try {
    const profile = join(dir, 'profile');
    const first = await launchProfile(profile);
    const { started, album } = await recordWebTest(first.page, service);
    await sleep(started + killAfterS * 1000 - Date.now());
    const recorded = (Date.now() - started) / 1000;
    await killBrowser(first);

    const second = await launchProfile(profile);
    try {
      await openClient(second.page, service);
      await screenOf(second.page, 'AvailableTests').waitFor();
      await second.page.evaluate(() =>
        (
          window as unknown as { zembrolStartup: { videosRecovered(): Promise<void> } }
        ).zembrolStartup.videosRecovered(),
      );
      const video = await opfsFile(second.page, ['photo_library', album, 'video_1.mp4']);
      return { recorded, kept: video === null ? 0 : videoDuration(video) };
    } finally {
      await second.context.close();
    }
  } finally {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const results: Run[] = [];
console.log('run  recorded s  kept s  lost s');
for (let run = 1; run <= runs; run += 1) {
  const killAfter = EARLIEST_S + Math.random() * (LATEST_S - EARLIEST_S);
  const result = await crashOnce(killAfter);
  results.push(result);
  const { recorded, kept } = result;
  console.log(
    `${String(run).padStart(3)}  ${recorded.toFixed(1).padStart(10)}  ${kept.toFixed(1).padStart(6)}  ${(recorded - kept).toFixed(1).padStart(6)}`,
  );
}

const lost = results.map((r) => r.recorded - r.kept).sort((a, b) => a - b);
const total = (list: number[]) => list.reduce((sum, value) => sum + value, 0);
const recordedTotal = total(results.map((r) => r.recorded));
const keptTotal = total(results.map((r) => r.kept));
console.log(
  `\n${runs} kills: ${recordedTotal.toFixed(1)} s recorded, ${keptTotal.toFixed(1)} s kept ` +
    `(${((100 * keptTotal) / recordedTotal).toFixed(1)} %); lost per kill: ` +
    `min ${lost[0]!.toFixed(1)} s, median ${lost[Math.floor(lost.length / 2)]!.toFixed(1)} s, max ${lost.at(-1)!.toFixed(1)} s; ` +
    `${results.filter((r) => r.kept === 0).length} kills kept nothing`,
);
