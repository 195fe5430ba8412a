// npm run bench:json — the service's reading of a JSON body (strict scan keeping member order and
// number text, the value from JSON.parse, the signed text of the members) against JSON.parse
// alone, on the bodies the client really sends and on 1 MiB bodies of the worst shapes; and the
// order-keeping tree parser that a body not written compactly goes through. Medians of many runs.
import { performance } from 'node:perf_hooks';
import { compact, parseOrdered, readJson } from '../server/src/json_text';

const sig = ',"signature":"0123456789abcdef0123456789abcdef01234567"}';
const signed = (json: string) => `${json.slice(0, -1)}${sig}`;
const appData =
  '{"appVersion":"1.0.0","monitors":"1","platform":"Android 14","device":"Google Pixel 8","screen_size":"6.10 inch","freemem":"3012.5 MB","totalmem":"7812.0 MB","freespace":"51234.25 MB"}';
const tasks = Object.fromEntries(
  Array.from({ length: 12 }, (_, i) => [
    String(i + 1),
    {
      answer: `Found the contact page through the menu; the form asked for a phone number (${i}).`,
      started_at: '2026-12-20 10:00:00',
      finished_at: '2026-12-20 10:01:30',
      completed: 'true',
    },
  ]),
);
const questions = Object.fromEntries(
  Array.from({ length: 8 }, (_, i) => [
    String(20 + i),
    { answer: i % 2 ? 'yes' : 'It was quick, but the “send” button was hard to find.' },
  ]),
);

const clientBodies: Array<[string, string]> = [
  [
    'sign-in',
    signed(
      '{"mail":"demo.tester@example.com","password":"demo-password-1","deviceID":"b5f0c2d4-1e2a-4c7b-9d3e-7a6f5e4d3c2b","token":""}',
    ),
  ],
  ['take', signed('{"id":101,"device":"mobile","screener":{"70":"1","71":"0"},"preview":false}')],
  [
    'ping',
    '{"id":1000001,"signature":"0123456789abcdef0123456789abcdef01234567","status":"paused","pause_time":42}',
  ],
  [
    'status (uploading)',
    signed(`{"id":1000001,"app_data":${appData},"tasks":${JSON.stringify(tasks)},"status":"uploading"}`),
  ],
  [
    'complete',
    signed(
      `{"id":1000001,"app_data":${appData},"tasks":${JSON.stringify(tasks)},"questions":${JSON.stringify(questions)},"sus":["5","4","5","2","4","1","5","2","4","1"]}`,
    ),
  ],
];

const MiB = 1024 * 1024;
/** Repeats `item` in a JSON array (or object members) until the text is about 1 MiB. */
function fill(open: string, close: string, item: (i: number) => string): string {
  const parts: string[] = [];
  let size = 2;
  for (let i = 0; size < MiB; i += 1) {
    const p = item(i);
    parts.push(p);
    size += p.length + 1;
  }
  return `${open}${parts.join(',')}${close}`;
}
const nest = (depth: number, inner: string) => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
const largeBodies: Array<[string, string]> = [
  ['1 MiB, object of small members', signed(fill('{', '}', (i) => `"k${i}":${i}`))],
  ['1 MiB, deep arrays (60 levels)', signed(`{"a":${fill('[', ']', (i) => nest(60, String(i)))}}`)],
  ['1 MiB, nested objects', signed(`{"a":${fill('[', ']', (i) => `{"x":{"y":{"z":[${i},true,null]}}}`)}}`)],
  [
    '1 MiB, strings with escapes',
    signed(`{"a":${fill('[', ']', (i) => `"line ${i}\\n\\"quoted\\" \\u0001 é"`)}}`),
  ],
  ['1 MiB, numbers', signed(`{"a":${fill('[', ']', (i) => `${i}.25e-3`)}}`)],
];

function median(fn: () => void, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** What the service does with a body: read it, then build the text its signature covers. */
function service(text: string) {
  const { members } = readJson(text);
  members?.prefixText(members.names.length - 1);
}
function tree(text: string) {
  compact(parseOrdered(text));
}

function report(title: string, bodies: Array<[string, string]>, runs: number) {
  console.log(`\n${title}`);
  console.log(
    '  body                               size    JSON.parse   service  ratio   tree parser  ratio',
  );
  for (const [name, text] of bodies) {
    for (let i = 0; i < 20; i += 1) {
      JSON.parse(text);
      service(text);
      tree(text);
    }
    const base = median(() => JSON.parse(text), runs);
    const ours = median(() => service(text), runs);
    const old = median(() => tree(text), runs);
    const ms = (t: number) =>
      `${t < 1 ? (t * 1000).toFixed(1).padStart(7) : t.toFixed(2).padStart(7)} ${t < 1 ? 'µs' : 'ms'}`;
    console.log(
      `  ${name.padEnd(32)} ${String(Math.round(text.length / 1024)).padStart(5)} KiB ${ms(base)} ${ms(ours)} ${(ours / base).toFixed(2).padStart(5)}× ${ms(old)} ${(old / base).toFixed(2).padStart(5)}×`,
    );
  }
}

report("The client's bodies", clientBodies, 2001);
report('Large bodies', largeBodies, 31);
