// The lifecycle model run longer, with any seed, checking every property:
//   npm run model:lifecycle -- --seed 7 --runs 300
// Options: --seed N, --runs N, --max-actions N (per run), --without kind,kind (leave out action
// kinds, e.g. kill,loseAnswer, to look past a fault already found), --time-limit SECONDS (ends
// the search and its shrinking), --replay "go on; wait 77 s; reload the page" with --spec
// app|web[,questions] (one list of actions, its log and what it broke), --path P (replay the case of a report, with its seed), --logs (the log of every run), --quiet (no line per run),
// --not-counted videosKept,... (properties checked and reported, but not failing the search).
// Prints one line per run, the figures (runs, actions), and the shrunk counter-example with the
// log of its run: the actions, what the service answered, the screens and the broken property.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    seed: { type: 'string', default: String(Date.now() % 1_000_000) },
    runs: { type: 'string', default: '100' },
    'max-actions': { type: 'string', default: '30' },
    without: { type: 'string', default: '' },
    'time-limit': { type: 'string', default: '' },
    logs: { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
    path: { type: 'string', default: '' },
    replay: { type: 'string', default: '' },
    spec: { type: 'string', default: 'app' },
    'not-counted': { type: 'string', default: '' },
  },
});

console.log(
  `lifecycle model: seed ${values.seed}, ${values.runs} runs, at most ${values['max-actions']} actions each`,
);
const timeLimitMs = values['time-limit'] ? Number(values['time-limit']) * 1000 : 0;
const result = spawnSync(
  'npx',
  ['vitest', 'run', 'app/src/lifecycle_model/lifecycle.test.ts', '--reporter=dot', '--silent=false'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      MODEL_SEED: values.seed,
      MODEL_RUNS: values.runs,
      MODEL_MAX_ACTIONS: values['max-actions'],
      MODEL_WITHOUT: values.without,
      MODEL_ALL_PROPERTIES: '1',
      MODEL_NOT_COUNTED: values['not-counted'],
      MODEL_VERBOSE: values.quiet ? '0' : '1',
      MODEL_PATH: values.path,
      MODEL_REPLAY: values.replay,
      MODEL_SPEC: values.spec,
      MODEL_LOGS: values.logs ? '1' : '0',
      MODEL_TIME_LIMIT_MS: timeLimitMs ? String(timeLimitMs) : '',
      // Shrinking a counter-example runs the model many more times.
      MODEL_TEST_TIMEOUT_MS: String(Math.max(timeLimitMs * 2, 3_600_000)),
    },
  },
);
process.exit(result.status ?? 1);
