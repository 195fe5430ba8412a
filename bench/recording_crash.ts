// The browser killed mid-recording, 10 times (unless `--runs N`) in a web test: each run on a
// fresh reference service and a fresh profile, SIGKILL to the browser's main process, then a new
// browser on the same profile, whose start recovers the video and offers to continue the test.
// Odd runs kill at a random moment between 3 and 40 s after the recorder started; even runs
// answer one to three tasks, the last at such a moment, and kill as soon as the next task shows.
// Prints per run the seconds recorded before the kill, the seconds the kept video plays
// (ffprobe) and, for the runs that answered, the answers given and the answers the next start
// finds; then the summary of what was lost.
//   npm run bench:recording-crash [-- --runs 10]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Page } from '@playwright/test';
import { killBrowser, launchProfile, opfsFile, recordWebTest, videoDuration } from '../e2e/support/crash';
import { RECORDING_SEED } from '../e2e/support/recording';
import { openClient } from '../e2e/support/system';
import { startTestServer } from '../server/test/support/test_server';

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
  /** Answers given before the kill and answers found after it; null for a run that answered none. */
  answers: { given: number; kept: number } | null;
}

/**
 * The web test's first three tasks as a tester answers them in the task panel (open after the
 * scenario): each ends with the NEXT press that stores the answer and shows the next task.
 */
const ANSWERS: ((page: Page) => Promise<void>)[] = [
  (page) => page.getByTestId('answerChoice-1').click(),
  (page) => page.getByRole('radio', { name: 'I was able to redirect' }).click(),
  (page) => page.getByRole('checkbox', { name: 'Home' }).click(),
];

/** Answers task `index` (from 0) and presses NEXT; settles once the next task is shown. */
async function answerTask(page: Page, index: number): Promise<void> {
  const counter = page.getByTestId('taskPanel').getByTestId('taskCounter');
  await counter.filter({ hasText: `Task ${index + 1} of` }).waitFor();
  await ANSWERS[index]!(page);
  await page.getByTestId('nextButton').click();
  await counter.filter({ hasText: `Task ${index + 2} of` }).waitFor();
}

/** The task answers that the stored recording progress holds, as the next start reads them. */
async function storedAnswerCount(page: Page): Promise<number> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.recordingProgress'));
  if (text === null) return 0;
  const progress = JSON.parse(JSON.parse(text) as string) as { taskAnswers?: Record<string, unknown> };
  return Object.keys(progress.taskAnswers ?? {}).length;
}

async function crashOnce(killAfterS: number, answerCount: number): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), 'zembrol-crash-bench-'));
  const service = await startTestServer({ seedFile: RECORDING_SEED });
  try {
    const profile = join(dir, 'profile');
    const first = await launchProfile(profile);
    let recorded: number;
    let album: string;
    try {
      const recording = await recordWebTest(first.page, service);
      const { started } = recording;
      album = recording.album;
      // The earlier answers come at once; the last one at the moment of the kill.
      for (let index = 0; index < answerCount - 1; index += 1) await answerTask(first.page, index);
      if (answerCount > 0) {
        await first.page.getByTestId('taskPanel').getByTestId('taskCounter').waitFor();
        await sleep(started + killAfterS * 1000 - Date.now());
        await answerTask(first.page, answerCount - 1);
      } else {
        await sleep(started + killAfterS * 1000 - Date.now());
      }
      recorded = (Date.now() - started) / 1000;
      await killBrowser(first);
    } catch (error) {
      await first.context.close().catch(() => {});
      throw error;
    }

    const second = await launchProfile(profile);
    try {
      const { page } = second;
      await openClient(page, service);
      // The interrupted test is offered to continue; the start recovers its video meanwhile.
      await page.getByTestId('testInProgress').waitFor();
      await page.evaluate(() =>
        (
          window as unknown as { zembrolStartup: { videosRecovered(): Promise<void> } }
        ).zembrolStartup.videosRecovered(),
      );
      const video = await opfsFile(page, ['photo_library', album, 'video_1.mp4']);
      return {
        recorded,
        kept: video === null ? 0 : videoDuration(video),
        answers: answerCount > 0 ? { given: answerCount, kept: await storedAnswerCount(page) } : null,
      };
    } finally {
      await second.context.close();
    }
  } finally {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const results: Run[] = [];
console.log('run  recorded s  kept s  lost s  answers given  answers kept');
for (let run = 1; run <= runs; run += 1) {
  const killAfter = EARLIEST_S + Math.random() * (LATEST_S - EARLIEST_S);
  const answerCount = run % 2 === 0 ? 1 + Math.floor(Math.random() * ANSWERS.length) : 0;
  const result = await crashOnce(killAfter, answerCount);
  results.push(result);
  const { recorded, kept, answers } = result;
  console.log(
    `${String(run).padStart(3)}  ${recorded.toFixed(1).padStart(10)}  ${kept.toFixed(1).padStart(6)}  ${(recorded - kept).toFixed(1).padStart(6)}` +
      `  ${String(answers?.given ?? '–').padStart(13)}  ${String(answers?.kept ?? '–').padStart(12)}`,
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
const answered = results.flatMap((r) => (r.answers ? [r.answers] : []));
if (answered.length > 0) {
  const given = total(answered.map((a) => a.given));
  const kept = total(answered.map((a) => a.kept));
  console.log(
    `${answered.length} kills right after an answer: ${given} answers given, ${kept} kept; ` +
      `${answered.filter((a) => a.kept < a.given).length} kills lost the last answer`,
  );
}
