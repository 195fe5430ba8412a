// Serving the client, the fault switches, the settings and the database schema.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { type Node as JsoncNode, type ParseError, parseTree } from 'jsonc-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';
import { createRepositories } from '../src/db/repositories';
import { SCHEMA_VERSION, SchemaTooNewError } from '../src/db/schema';
import { compact, JsonSyntaxError, parseOrdered, readJson } from '../src/json_text';
import { loadSettings, SettingsError } from '../src/settings';
import { appended, KEY, post, RawConnection, signIn } from './helpers';
import { startTestServer, type TestServer } from './support/test_server';

/**
 * Exercises a running service over HTTP, and its settings loader, SQLite migrations and JSON
 * reader by direct calls. One server, started on a small throwaway client folder before the first
 * test, is shared by the client and fault-switch suites; a test that needs other settings starts
 * its own and closes it in a finally block. Fault rules live in the shared server until requests
 * use them up, so the order of requests in that suite matters. The later suites need no server:
 * they work on fresh temporary folders and on JSON texts, which they compare with what JSON.parse
 * and jsonc-parser make of them.
 */
let server: TestServer;
let clientDir: string;

/** The client page's inline start-up script. */
const EARLY_SCRIPT = "window.early = fetch('assets/.env');";

beforeAll(async () => {
  clientDir = mkdtempSync(path.join(tmpdir(), 'client-'));
  // The script element must hold EARLY_SCRIPT and nothing more. The security header test hashes
  // that same constant, so even a space added between the tags would make the hashes differ.
  writeFileSync(
    path.join(clientDir, 'index.html'),
    `<!doctype html><title>client</title><script>${EARLY_SCRIPT}</script><script type="module" src="./assets/app.js"></script>`,
  );
  mkdirSync(path.join(clientDir, 'assets'));
  writeFileSync(path.join(clientDir, 'assets', 'app.js'), 'console.log(1)');
  // The app key is fixed so that the configuration file's ANDROID_APP_KEY can be compared with a
  // known value instead of a generated one.
  server = await startTestServer({ appKey: KEY, env: { CLIENT_DIR: clientDir } });
});
// Returning the promise makes vitest wait until the server has closed.
afterAll(() => server.close());

describe('serving the client', () => {
  it('serves the configuration file from the service settings', async () => {
    const res = await fetch(`${server.url}/assets/.env`);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const host = new URL(server.url).host;
    const origin = server.url;
    // Splitting on the first "=" with a capture group keeps later ones in the value: "A=b=c" gives
    // ["A", "b=c", ""], and the slice drops the empty tail to leave a key and value pair.
    const values = Object.fromEntries(
      (await res.text())
        .trim()
        .split('\n')
        .map((l) => l.split(/=(.*)/).slice(0, 2)),
    );
    expect(values).toMatchObject({
      API_URL: host,
      API_URI_PROTOCOL: 'http',
      ANDROID_APP_KEY: KEY,
      TERMS_URL: `${origin}/pages/terms.html`,
      FORGOT_PASSWORD_URL: `${origin}/pages/reset-password.html`,
      PUBLIC_SITE_URL: `${origin}/`,
      CONTENT_BASE_URL: origin,
      NETWORK_PROBE_HOST: '127.0.0.1',
      DEEP_LINK_HOST: '127.0.0.1',
      STORE_URL: `${origin}/store/`,
    });
    // These values are not tied to the server's address, so it is enough that they are present and
    // not empty.
    for (const key of ['TESTFLIGHT_HOST', 'DIAGNOSTIC_ACCOUNT', 'APP_GROUP_IDENTIFIER'])
      expect(values[key]).toBeTruthy();
    // Each advertised page is there.
    for (const key of ['TERMS_URL', 'FORGOT_PASSWORD_URL', 'PUBLIC_SITE_URL', 'STORE_URL']) {
      // The key is passed as the assertion message, so a failure names the setting whose page did
      // not answer.
      expect((await fetch(values[key]!)).status, key).toBe(200);
    }
  });

  /** API_URL of the configuration file as served for a request with this Host header. */
  async function apiUrlFor(base: string, host: string) {
    // The request is written by hand because fetch takes the Host from the address it calls, and a
    // value such as "[:::::]" or a port of 99999 would not even parse as part of a URL.
    const connection = await RawConnection.open(base);
    try {
      connection.write(`GET /assets/.env HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
      const answer = await connection.response(2000);
      // The m flag lets ^ and $ match at each line of the file. A setting that is absent yields
      // undefined, which fails the caller's comparison rather than throwing here.
      return [
        answer.status,
        /^API_URL=(.*)$/m.exec(answer.body)?.[1],
        /^CONTENT_BASE_URL=(.*)$/m.exec(answer.body)?.[1],
      ];
    } finally {
      // An HTTP/1.1 connection stays open after the answer by default, so it is closed here even
      // when reading the response failed.
      connection.destroy();
    }
  }

  // The refused rows are ports above 65535, a malformed IPv6 address and a foreign name. Loopback
  // hosts are accepted with whatever port they carry, even one the server does not listen on, such
  // as 9, and are written back in lower case.
  it.each([
    ['a.example:99999', null],
    ['[:::::]', null],
    ['[::1]:70000', null],
    ['evil.example', null],
    ['127.0.0.1:9', '127.0.0.1:9'],
    ['LOCALHOST:5173', 'localhost:5173'],
    ['[::1]:8080', '[::1]:8080'],
  ])('advertises for the Host %s the address %s (null: the listening one)', async (host, advertised) => {
    const own = new URL(server.url).host;
    expect(await apiUrlFor(server.url, host)).toEqual([
      200,
      advertised ?? own,
      `http://${advertised ?? own}`,
    ]);
  });

  // An entry without a port matches the name on other ports too, so "tester.example" covers port
  // 444. An entry with a port matches that one only: "lan.example:8443" is accepted and port 8444
  // falls back to PUBLIC_URL. The scheme stays that of PUBLIC_URL, https, though the request
  // itself came over plain http.
  it('advertises PUBLIC_URL but to a Host on ALLOWED_HOSTS', async () => {
    const other = await startTestServer({
      appKey: KEY,
      env: {
        CLIENT_DIR: clientDir,
        PUBLIC_URL: 'https://svc.example',
        ALLOWED_HOSTS: 'tester.example,lan.example:8443',
      },
    });
    try {
      expect(await apiUrlFor(other.url, 'tester.example:444')).toEqual([
        200,
        'tester.example:444',
        'https://tester.example:444',
      ]);
      expect(await apiUrlFor(other.url, 'lan.example:8443')).toEqual([
        200,
        'lan.example:8443',
        'https://lan.example:8443',
      ]);
      // With PUBLIC_URL set, even the loopback host gets the public address, unlike on the shared
      // server, where it is echoed.
      for (const host of ['lan.example:8444', '127.0.0.1', 'evil.example']) {
        expect(await apiUrlFor(other.url, host)).toEqual([200, 'svc.example', 'https://svc.example']);
      }
    } finally {
      await other.close();
    }
  });

  it('sends security headers: the client may not be framed, the pages it frames may be', async () => {
    // A content security policy names an inline script by the base64 SHA-256 of its exact text, in
    // single quotes. A browser holding to script-src 'self' would block the script without it.
    const early = `'sha256-${createHash('sha256').update(EARLY_SCRIPT).digest('base64')}'`;
    // A page, a static asset, the generated configuration and an API answer are all checked, so
    // that headers added to one kind of answer only do not pass.
    for (const file of ['/', '/assets/app.js', '/assets/.env', '/api/status']) {
      const res = await fetch(`${server.url}${file}`);
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp, file).toContain("frame-ancestors 'none'");
      expect(csp, file).toContain(`script-src 'self' ${early}`);
      expect(csp, file).toContain(`connect-src 'self' ${server.url}`);
      expect(csp, file).toContain('frame-src http: https:');
      // That directive would make the browser fetch the http addresses over https, which this
      // server does not speak.
      expect(csp, file).not.toContain('upgrade-insecure-requests');
      expect(res.headers.get('x-content-type-options'), file).toBe('nosniff');
      expect(res.headers.get('x-frame-options'), file).toBe('DENY');
      expect(res.headers.get('referrer-policy'), file).toBe('no-referrer');
      expect(res.headers.get('strict-transport-security'), file).toBeNull();
    }
    // The client shows these pages in a frame, and a DENY or frame-ancestors 'none' on them would
    // leave that frame blank.
    const page = await fetch(`${server.url}/demo-site/`);
    expect(page.headers.get('content-security-policy')).toBeNull();
    expect(page.headers.get('x-frame-options')).toBeNull();
  });

  it('serves the built client, the training video and the demo site', async () => {
    expect(await (await fetch(`${server.url}/`)).text()).toContain('<title>client</title>');
    expect(await (await fetch(`${server.url}/assets/app.js`)).text()).toBe('console.log(1)');
    const video = await fetch(`${server.url}/appassets/AndroidTraining.mp4`);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    const bytes = Buffer.from(await video.arrayBuffer());
    // An MP4 file starts with a box whose first four bytes are its size and the next four its
    // type, "ftyp". This tells a real video from an error page sent with the right content type.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // The limit is 409,600 bytes.
    expect(bytes.length).toBeLessThan(400 * 1024);
    // The empty name asks for the folder itself, which must answer with its index page.
    for (const page of ['', 'products.html', 'about.html', 'contact.html', 'thanks.html', 'survey.html']) {
      const res = await fetch(`${server.url}/demo-site/${page}`);
      expect(res.status, page).toBe(200);
    }
    expect(await (await fetch(`${server.url}/demo-site/contact.html`)).text()).toContain('<form');
  });

  it('answers unknown paths with a JSON envelope', async () => {
    for (const p of ['/no/such/page', '/demo-site/../../etc/passwd', '/demo-site/missing.html']) {
      const res = await fetch(`${server.url}${p}`);
      expect(res.status, p).toBe(404);
      expect(((await res.json()) as { status: boolean }).status).toBe(false);
    }
  });

  it('says so when the client is not built', async () => {
    // An existing but empty folder stands for a client without a build.
    const s = await startTestServer({ env: { CLIENT_DIR: mkdtempSync(path.join(tmpdir(), 'empty-')) } });
    try {
      const res = await fetch(`${s.url}/`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('The client is not built yet');
      // The configuration file comes from the settings, not from the client folder, so it is
      // served even while the page answers 503.
      expect((await fetch(`${s.url}/assets/.env`)).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('fault switches', () => {
  it('fails, garbles or drops the next request to a path, once', async () => {
    const token = await signIn(server.url, server.demo.email, server.demo.password);
    // A function, because each call must send a new request: every request to the path uses up one
    // count of the first rule waiting for it.
    const list = () => post(server.url, '/api/tests', appended('{"getTests":"true"}'), token);

    server.faults.set({ failNext: '/api/tests' });
    // The shorthand adds a rule with no message and no count, so the default text is sent and the
    // rule is gone after one request. The next call therefore reaches the real route.
    expect((await list()).body).toEqual({ status: false, errorMessage: 'Injected failure', data: null });
    expect((await list()).body.status).toBe(true);

    // The rule starts with 2 left; the first call brings it to 1, the second to 0 and removes it,
    // and the third is answered normally.
    server.faults.add({ path: '/api/tests', kind: 'statusFalse', message: 'Test already taken', times: 2 });
    expect((await list()).body.errorMessage).toBe('Test already taken');
    expect((await list()).body.errorMessage).toBe('Test already taken');
    expect((await list()).body.status).toBe(true);

    server.faults.set({ nonJsonNext: '/api/tests' });
    // The fault hook answers in onRequest, before the route handles the request, so neither a body
    // nor a token is needed.
    const garbled = await fetch(`${server.url}/api/tests`, { method: 'POST' });
    expect(garbled.status).toBe(502);
    expect(await garbled.text()).toMatch(/^<html>/);

    server.faults.set({ dropNext: '/api/status' });
    // The socket is destroyed without an answer, which fetch reports as a rejection, not as a
    // status.
    await expect(fetch(`${server.url}/api/status`)).rejects.toThrow();
    // Nothing may be left over, or a later request to one of these paths would fail unexpectedly.
    expect(server.faults.pending()).toEqual([]);
    expect((await list()).body.status).toBe(true);
  });
});

describe('settings', () => {
  // Each row is an environment and the message it must cause. Some sit exactly on a limit: 30000
  // ms equals 30 seconds, and the busy timeout must be shorter, so equal is refused; a count of 0
  // is just below the minimum of 1. The list rows check that the message quotes the bad entry, not
  // the good one before it.
  it.each([
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ MIN_APP_VERSION: 'latest' }, /MIN_APP_VERSION must be a version/],
    [{ PUBLIC_URL: 'ftp://example.com' }, /PUBLIC_URL must be an http or https address/],
    [{ DEMO_EMAIL: 'nobody' }, /DEMO_EMAIL must be an e-mail address/],
    [{ MAX_UPLOAD_BYTES: '-1' }, /MAX_UPLOAD_BYTES must be a whole number/],
    [
      { HEADERS_TIMEOUT_SECONDS: '100', REQUEST_TIMEOUT_SECONDS: '10' },
      /HEADERS_TIMEOUT_SECONDS must not be longer/,
    ],
    [{ BEARER_TOKEN_TTL_DAYS: '0' }, /BEARER_TOKEN_TTL_DAYS must be a whole number from 1/],
    [
      { ALLOWED_HOSTS: 'ok.example, bad host:1' },
      /ALLOWED_HOSTS must list host names .* \(got "bad host:1"\)/,
    ],
    [{ MAX_CONNECTIONS_PER_ADDRESS: '0' }, /MAX_CONNECTIONS_PER_ADDRESS must be a whole number from 1/],
    [{ DATABASE_URL: 'mysql://db/service' }, /DATABASE_URL must be a PostgreSQL address/],
    [{ TRUST_PROXY: '127.0.0.1, nginx' }, /TRUST_PROXY must list IP addresses \(got "nginx"\)/],
    [
      { DB_BUSY_TIMEOUT_MS: '30000', JSON_REQUEST_TIMEOUT_SECONDS: '30' },
      /DB_BUSY_TIMEOUT_MS must be shorter than JSON_REQUEST_TIMEOUT_SECONDS/,
    ],
    [
      { DB_STATEMENT_TIMEOUT_MS: '10000', JSON_REQUEST_TIMEOUT_SECONDS: '5' },
      /DB_STATEMENT_TIMEOUT_MS must be shorter than JSON_REQUEST_TIMEOUT_SECONDS/,
    ],
  ])('refuses %o', (env, message) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'settings-'));
    // toThrow checks either the class or the message, so the settings are loaded twice to check
    // both.
    expect(() => loadSettings({ DATA_DIR: dataDir, ...env })).toThrow(SettingsError);
    expect(() => loadSettings({ DATA_DIR: dataDir, ...env })).toThrow(message);
  });

  it('generates the app key once, readable by the owner only', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'settings-'));
    const first = loadSettings({ DATA_DIR: dataDir });
    expect(first).toMatchObject({ host: '127.0.0.1', port: 8080, minAppVersion: '1.0.0' });
    // 64 hexadecimal digits are 32 bytes.
    expect(first.appKey).toMatch(/^[0-9a-f]{64}$/);
    // The mode also holds the file type bits; the mask leaves the permissions, here read and write
    // for the owner.
    expect(statSync(path.join(dataDir, 'app_key')).mode & 0o777).toBe(0o600);
    // The second load must read the stored key. A new one on each start would leave clients
    // holding the earlier key with a wrong one.
    expect(loadSettings({ DATA_DIR: dataDir }).appKey).toBe(first.appKey);
    expect(readFileSync(path.join(dataDir, 'app_key'), 'utf8').trim()).toBe(first.appKey);
    // A key given in the environment wins over the one already stored in this folder.
    expect(loadSettings({ DATA_DIR: dataDir, APP_KEY: 'given-key-123' }).appKey).toBe('given-key-123');
  });
});

/** The compact text of a value as jsonc-parser read it: numbers as sent, strings as
 * `JSON.stringify` writes them (as the client does), members in the order read. */
function compactOf(node: JsoncNode, text: string): string {
  // Scalars have no children, so the fallback only spares the two container cases a check.
  const children = node.children ?? [];
  switch (node.type) {
    case 'string':
      return JSON.stringify(node.value);
    case 'number':
      // Cut from the source because a parsed number loses its spelling: 1.50 would come back as
      // 1.5 and 1e3 as 1000.
      return text.slice(node.offset, node.offset + node.length);
    case 'array':
      return `[${children.map((c) => compactOf(c, text)).join(',')}]`;
    case 'object':
      // Each child of an object is a property node whose own two children are the key and the
      // value.
      return `{${children.map((p) => `${JSON.stringify(p.children![0]!.value)}:${compactOf(p.children![1]!, text)}`).join(',')}}`;
    default:
      return String(node.value);
  }
}

/** `readJson`'s value and members are what `JSON.parse` and jsonc-parser find in `text`. */
function expectMembersAsParsed(text: string) {
  const { value, members } = readJson(text);
  expect(value).toEqual(JSON.parse(text));
  const errors: ParseError[] = [];
  // parseTree recovers from errors and reports them in the array instead of throwing, so the tree
  // proves nothing until that array is known to be empty.
  const tree = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false })!;
  expect(errors).toEqual([]);
  // Only an object has members; an array or a scalar at the top must give null.
  if (tree.type !== 'object') return expect(members).toBeNull();
  // Taken from the tree because a JavaScript object lists integer-like keys first in ascending
  // order: {"12":1,"5":2} would come back with "5" before "12".
  const entries = (tree.children ?? []).map((p) => [
    p.children![0]!.value as string,
    compactOf(p.children![1]!, text),
  ]);
  const objectText = (list: string[][]) => `{${list.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
  expect(members?.entries).toEqual(entries);
  // A prefix as long as the whole list must be the complete object in compact form.
  expect(members?.prefixText(entries.length)).toBe(objectText(entries));
  if (entries.length < 2) return;
  // Index 1 is the second member, hence the return above for shorter objects. For {"12":1,"5":2}
  // the result is {"12":1,"5":""}: the key and the order stay, only the value changes.
  expect(members?.replacedText(1, '""')).toBe(
    objectText(entries.map(([k, v], i) => [k!, i === 1 ? '""' : v!])),
  );
}

describe('schema and JSON text', () => {
  /** Each table's columns and foreign keys, and each index's columns, as SQLite reports them. */
  const shape = (file: string) => {
    const db = new Database(file, { readonly: true });
    try {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .pluck()
        .all() as string[];
      // Structure is compared instead of the stored SQL, whose wording may differ between a
      // migrated table and a new one. Index names are left out and the list is sorted, so neither
      // naming nor creation order counts. Collation is looked up in the SQL because table_info
      // does not report it.
      return Object.fromEntries(
        tables.map((t) => [
          t,
          {
            columns: db.pragma(`table_info(${t})`),
            keys: db.pragma(`foreign_key_list(${t})`),
            unique: (db.pragma(`index_list(${t})`) as Array<{ name: string; unique: number }>)
              .map((i) => [
                i.unique,
                (db.pragma(`index_info(${i.name})`) as Array<{ name: string }>).map((c) => c.name),
              ])
              .sort(),
            nocase: /COLLATE NOCASE/i.test(
              db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').pluck().get(t) as string,
            ),
          },
        ]),
      );
    } finally {
      db.close();
    }
  };

  it('makes the same schema as earlier releases did, and opens their files with the data in them', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'schema-'));
    const fresh = path.join(dir, 'fresh.sqlite');
    await (await openDatabase({ engine: 'sqlite', file: fresh })).close();

    const earlier = path.join(dir, 'earlier.sqlite');
    const old = new Database(earlier);
    old.exec(readFileSync(new URL('./fixtures/schema_v2.sql', import.meta.url), 'utf8'));
    // The result has id 7 and session id 1000007, so the numbering that the next take must
    // continue is known.
    old.exec(`
      INSERT INTO users (id, email, password_hash, is_tester, created_at) VALUES (1, 'a@example.com', 'h', 1, 1);
      INSERT INTO tests (id, position, definition) VALUES (102, 0, '{}');
      INSERT INTO results (id, session_id, test_id, user_id, device, state, created_at, updated_at)
        VALUES (7, 1000007, 102, 1, 'mobile', 'taken', 1, 1);`);
    old.close();

    const db = await openDatabase({ engine: 'sqlite', file: earlier });
    const repos = createRepositories(db.kysely, db.engine);
    // The address is stored in lower case and asked for in mixed case, so the lookup must ignore
    // case in a migrated file too.
    expect(await repos.users.byEmail('A@Example.com')).toMatchObject({
      email: 'a@example.com',
      is_tester: 1,
    });
    // The next take continues after the results the file holds.
    await db.kysely.deleteFrom('results').execute();
    // The results table is empty by now, so numbering from the highest remaining id would start
    // again at 1. Getting 8, and 1,000,008 for the session, shows that the counter outlives the
    // deleted rows.
    const next = await repos.transaction((tx) => tx.results.create(102, 1, 'mobile', null));
    expect(next).toMatchObject({ id: 8, session_id: 1_000_008 });
    await db.close();
    // Brought up to date by the later migrations, it is what a new file is.
    expect(shape(earlier)).toEqual(shape(fresh));
  });

  it('migrates once, and refuses a database newer than the service', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'schema-')), 'db.sqlite');
    // The second round opens a file that is already up to date and must leave it working.
    for (let i = 0; i < 2; i += 1) await (await openDatabase({ engine: 'sqlite', file })).close();
    const db = new Database(file);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // One above the known version is the smallest number that counts as newer.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    await expect(openDatabase({ engine: 'sqlite', file })).rejects.toThrow(SchemaTooNewError);
  });

  it.each([
    ['{"12":1,"5":2,"a":[1.50,-0,1e3]}', '{"12":1,"5":2,"a":[1.50,-0,1e3]}'],
    ['{ "s" : "a/b\\/c\\u00e9\\u0001\\t" }', '{"s":"a/b/cé\\u0001\\t"}'],
    ['["é", "\\"\\\\"]', '["é","\\"\\\\"]'],
  ])('writes %s back compactly as %s', (text, expected) => {
    expect(compact(parseOrdered(text))).toBe(expected);
  });

  // A body's members as the signature check reads them: cut from the body when it is compact,
  // written anew otherwise; both must be what an independent parser finds, written compactly.
  it.each([
    '{"12":1,"5":2,"a":[1.50,-0,1e3],"signature":"ab"}',
    '{ "s" : "a/b\\/c\\u00e9\\u0001\\t", "n" : { "2" : [ 1 , {} ] } }',
    '{"e":"\\u001f\\u000B\\ud83d\\ude00 \\"x\\"","k\\u0041":true,"z":null,"deep":[[[{"a":"é"}]]]}',
    '{"sus":["5","4"],"tasks":{"3":{"answer":"a\\nb","completed":"true"}},"x":-12.5E-3}',
    ' { "a" : [ 1, 2 ] ,"b":{"c" : "d\\"e"},\t"s":"x y", "t":true } ',
    '[{"a":1},{"a":2}]',
    String.raw`{"c":"\\u0041 \u001f\u0000 \\\u0001","k\u0007":[" \\\\u00e9"]}`,
  ])('reads the members of %s as an independent parser finds them', (text) => {
    expectMembersAsParsed(text);
  });

  it('reads the members of any JSON text as an independent parser finds them', () => {
    // Compact, indented, and with every character past ASCII escaped (upper-case hex, which the
    // compact writer never makes): each reader of the body in turn.
    const layouts = [
      (v: unknown) => JSON.stringify(v),
      (v: unknown) => JSON.stringify(v, null, '\t'),
      (v: unknown) =>
        JSON.stringify(v, null, 1).replace(
          /[^ -~\t\n]/g,
          (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
        ),
    ];
    fc.assert(
      fc.property(
        fc.dictionary(fc.string({ unit: 'grapheme' }), fc.jsonValue({ stringUnit: 'grapheme' })),
        fc.constantFrom(...layouts),
        (body, layout) => {
          // readJson refuses a "__proto__" key, so such samples are discarded, not counted as
          // failures. Looking for the plain spelling is enough, since no layout escapes ASCII
          // letters or underscores.
          fc.pre(!layout(body).includes('"__proto__"'));
          expectMembersAsParsed(layout(body));
        },
      ),
      { numRuns: 300 },
    );
  });

  // Besides broken syntax, this covers texts that JSON.parse accepts: a "__proto__" key, also
  // nested or spelled with an escape in either hex case, a key repeated at any depth, and arrays
  // nested 66 deep.
  it.each([
    '{"a":1,}',
    '{"a":01}',
    "{'a':1}",
    '{"__proto__":{}}',
    '{"a":{"\\u005f_proto__":1}}',
    '{"a":{"\\u005F_proto__":1}}',
    '[1] x',
    '"\u0001"',
    '{"a":1,"a":2}',
    '{"a":[{"b":1,"b":2}]}',
    '{"a":"\\x"}',
    '{"a":1.}',
    '{"a":-}',
    '{"a":tru}',
    `${'['.repeat(66)}${']'.repeat(66)}`,
    '{"a":"b"',
  ])('refuses %s', (text) => {
    // Both entry points must refuse the same texts, so that no body passes one and fails the
    // other.
    expect(() => parseOrdered(text)).toThrow(JsonSyntaxError);
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
  });
});
