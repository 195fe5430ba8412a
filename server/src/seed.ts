// The data a fresh service starts with, and the seed files that replace it.
//   npm run seed -- FILE     loads FILE (format in server/README.md) into the DATA_DIR database
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { databaseTarget } from './app';
import { LOCK_FILE, lockDataDir, openDatabase } from './db/database';
import { createRepositories, type Repositories, type TestDefinition } from './db/repositories';
import { generatePassword, hashPassword } from './passwords';
import { loadSettings, type Settings } from './settings';

/**
 * Fills the database, either with built-in demo data on a first start or with a seed file given on
 * the command line. A seed file is read and validated in full before anything is written, then
 * applied in one transaction that replaces the tests but keeps accounts it does not name. The
 * command-line path first makes sure the demo data exists and then applies the file, so the demo
 * accounts remain while the demo tests give way to the file's. Passwords are hashed before a
 * transaction opens.
 */
export interface SeedAccount {
  email: string;
  password: string;
  /** false: an account that exists but may not take tests. Default true. */
  tester?: boolean;
}

/**
 * The tests list is required but may be empty, and applying an empty one removes every test.
 * Accounts may be left out.
 */
export interface SeedFile {
  accounts?: SeedAccount[];
  tests: TestDefinition[];
}

/**
 * Lets a caller tell a bad seed file from a failure of the database or the service.
 */
export class SeedError extends Error {}

/**
 * The order matters: positive and negative statements alternate, and standard SUS scoring counts
 * odd items as the rating minus 1 and even ones as 5 minus the rating.
 */
const SUS_STATEMENTS = [
  'I think that I would like to use this system frequently.',
  'I found the system unnecessarily complex.',
  'I thought the system was easy to use.',
  'I think that I would need the support of a technical person to be able to use this system.',
  'I found the various functions in this system were well integrated.',
  'I thought there was too much inconsistency in this system.',
  'I would imagine that most people would learn to use this system very quickly.',
  'I found the system very cumbersome to use.',
  'I felt very confident using the system.',
  'I needed to learn a lot of things before I could get going with this system.',
];

/** The demo tests: a web test with screener, an app test, a survey and two disabled tests. */
export function demoTests(): TestDefinition[] {
  // Spread first into each test, so a test's own members override these. The empty lists are
  // shared by the tests of one call; give a test its own list rather than pushing into one of
  // these.
  const base = {
    language_name: 'English',
    moderated_test: false,
    questions: [],
    sus_questions: [],
    screener: [],
  };
  // A test's place in this list, not its id, is the position it is stored with: 104 comes second
  // and 102 third. The entries use both forms of the disabled flag, and amounts as number and as
  // text. "{PUBLIC_URL}" is stored as it stands and replaced when a test is sent to a client.
  return [
    {
      ...base,
      id: 101,
      title: 'Order bread from the Crumb & Co. bakery',
      subject: 'website',
      device: 'mobile',
      disabled: false,
      duration: 15,
      payment_amount: 10,
      url: '{PUBLIC_URL}/demo-site/',
      scenario:
        'You are planning a weekend brunch and want fresh bread from a local bakery. Use the bakery ' +
        'website to find what you need. Think aloud while you work.',
      tasks: [
        { id: 11, type: 'task', text: 'Find the price of the sourdough loaf.' },
        { id: 12, type: 'url', text: '{PUBLIC_URL}/demo-site/contact.html' },
        {
          id: 13,
          type: 'single',
          text: 'Which page shows the opening hours?',
          answers: [
            { text: 'Home', value: 'home' },
            { text: 'About us', value: 'about' },
            { text: 'Contact', value: 'contact' },
          ],
        },
        {
          id: 14,
          type: 'written',
          text: 'Send a message through the contact form, then describe anything that confused you.',
        },
      ],
      questions: [
        { id: 21, type: 'task', text: 'Were you able to send the contact form?' },
        {
          id: 22,
          type: 'single',
          text: 'How easy was the site to use overall?',
          answers: [
            { text: 'Easy', value: 'easy' },
            { text: 'Neither easy nor hard', value: 'neutral' },
            { text: 'Hard', value: 'hard' },
          ],
        },
        {
          id: 23,
          type: 'multiple',
          text: 'Which pages did you visit?',
          answers: [
            { text: 'Home', value: 'home' },
            { text: 'Our bread', value: 'products' },
            { text: 'About us', value: 'about' },
            { text: 'Contact', value: 'contact' },
          ],
        },
        {
          id: 24,
          type: 'rating',
          text: 'How likely are you to recommend this bakery website to a friend?',
          min_rate: 0,
          max_rate: 10,
          rate_text_from: 'Not at all likely',
          rate_text_to: 'Extremely likely',
        },
        { id: 25, type: 'written', text: 'What one thing would you improve on this website?' },
        { id: 26, type: 'url', text: '{PUBLIC_URL}/demo-site/about.html' },
      ],
      sus_questions: SUS_STATEMENTS,
      screener: [
        {
          id: 501,
          text: 'How often do you shop online?',
          options: [{ label: 'Never' }, { label: 'About once a month' }, { label: 'Every week' }],
          accepted: [1, 2],
        },
        {
          id: 502,
          text: 'Have you bought bread or pastries in the last month?',
          options: [{ label: 'Yes' }, { label: 'No' }],
          accepted: [0],
        },
      ],
    },
    {
      ...base,
      id: 104,
      title: 'Compare delivery options on a desktop shop',
      subject: 'website',
      device: 'desktop',
      disabled: 1,
      duration: 20,
      payment_amount: 12,
      url: '{PUBLIC_URL}/demo-site/',
      scenario: 'This test is made for desktop computers.',
      tasks: [{ id: 41, type: 'task', text: 'Find the delivery costs.' }],
    },
    {
      ...base,
      id: 102,
      title: 'First steps in the Crumb & Co. app',
      subject: 'android',
      device: 'mobile',
      disabled: 0,
      duration: 10,
      payment_amount: '7.50',
      url: '{PUBLIC_URL}/store/demo-app.html',
      scenario: 'You have just installed the bakery app. Explore it as you would at home.',
      tasks: [
        { id: 31, type: 'task', text: 'Create an account in the app.' },
        {
          id: 32,
          type: 'single',
          text: 'Did the app ask for your location?',
          answers: [
            { text: 'Yes', value: 'yes' },
            { text: 'No', value: 'no' },
          ],
        },
        { id: 33, type: 'written', text: 'Describe your first impression of the app.' },
      ],
      questions: [
        {
          id: 35,
          type: 'rating',
          text: 'How satisfied are you with the app?',
          min_rate: 1,
          max_rate: 5,
          rate_text_from: 'Not satisfied',
          rate_text_to: 'Very satisfied',
        },
      ],
    },
    {
      ...base,
      id: 105,
      title: 'Browse the menu on a tablet',
      subject: 'android',
      device: 'tablet',
      disabled: true,
      duration: 10,
      payment_amount: 8,
      url: '{PUBLIC_URL}/store/demo-app.html',
      scenario: 'This test is made for tablets.',
      tasks: [{ id: 51, type: 'task', text: 'Open the menu.' }],
    },
    {
      ...base,
      id: 103,
      title: 'Tell us about your breakfast habits',
      subject: 'survey',
      device: 'mobile',
      disabled: false,
      duration: 5,
      number_of_questions: 5,
      payment_amount: 2,
      url: '{PUBLIC_URL}/demo-site/survey.html',
      scenario: '',
      tasks: [],
    },
  ];
}

/**
 * typeof also answers "object" for null and for lists, so both are ruled out here.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Nothing is converted: "5" and 1.5 fail, while 5.0 in JSON is the integer 5.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);

/** Checks a seed file's content; the message lists every fault found. */
export function validateSeed(data: unknown): SeedFile {
  const faults: string[] = [];
  // Records a fault and carries on, so one run reports everything. The condition is evaluated
  // before the call, so it must itself cope with values of the wrong type.
  const need = (ok: boolean, what: string) => {
    if (!ok) faults.push(what);
  };
  // The one fault that ends the check at once, because nothing below could be looked up in a value
  // that is not an object.
  if (!isObject(data)) throw new SeedError('The seed file must hold a JSON object');
  need(Array.isArray(data.tests), '"tests" must be a list');
  if (data.accounts !== undefined) need(Array.isArray(data.accounts), '"accounts" must be a list');
  // A wrong type has already been recorded; the empty list lets the remaining checks run without
  // failing on it.
  const accounts = Array.isArray(data.accounts) ? data.accounts : [];
  accounts.forEach((a: unknown, i) => {
    const at = `accounts[${i}]`;
    if (!isObject(a)) {
      faults.push(`${at} must be an object`);
      // Leaves only this entry; the next accounts are still checked.
      return;
    }
    // A loose test: one "@" with text on both sides and no white space. "a@b" passes.
    need(
      typeof a.email === 'string' && /^[^\s@]+@[^\s@]+$/.test(a.email),
      `${at}.email must be an e-mail address`,
    );
    need(
      typeof a.password === 'string' && a.password.length >= 8,
      `${at}.password must have 8 characters or more`,
    );
    // A missing flag is allowed and becomes true when the seed is applied.
    need(a.tester === undefined || typeof a.tester === 'boolean', `${at}.tester must be true or false`);
  });
  const ids = new Set<number>();
  (Array.isArray(data.tests) ? data.tests : []).forEach((t: unknown, i) => {
    const at = `tests[${i}]`;
    if (!isObject(t)) {
      faults.push(`${at} must be an object`);
      return;
    }
    need(isInt(t.id) && (t.id as number) > 0, `${at}.id must be a positive whole number`);
    // Duplicates are looked for among all whole numbers, even those just refused for not being
    // positive. With ids 7 and 7 in the first two tests, the message names tests[1].
    if (isInt(t.id)) {
      need(!ids.has(t.id), `${at}.id ${t.id} is used twice`);
      ids.add(t.id);
    }
    // An empty text passes; the demo survey has an empty scenario.
    for (const key of ['title', 'subject', 'device', 'language_name', 'url', 'scenario']) {
      need(typeof t[key] === 'string', `${at}.${key} must be a text`);
    }
    // The comparison is strict, so the text "1" is refused, as is a missing flag.
    need([true, false, 0, 1].includes(t.disabled as never), `${at}.disabled must be true, false, 1 or 0`);
    need(
      typeof t.duration === 'number' && t.duration > 0,
      `${at}.duration must be a positive number of minutes`,
    );
    need(
      t.number_of_questions === undefined || isInt(t.number_of_questions),
      `${at}.number_of_questions must be a whole number`,
    );
    // Text is allowed so that an amount such as "7.50" keeps its last zero.
    need(
      typeof t.payment_amount === 'number' || typeof t.payment_amount === 'string',
      `${at}.payment_amount must be a number or a text`,
    );
    // Tasks and questions share one shape. Only the id, type and text are checked; members that
    // depend on the type, such as answers or min_rate, pass through unchecked.
    for (const key of ['tasks', 'questions']) {
      const list = t[key];
      if (!Array.isArray(list)) {
        faults.push(`${at}.${key} must be a list`);
        // Goes on to the other list, so that faults in both are reported.
        continue;
      }
      list.forEach((q: unknown, j) => {
        need(
          isObject(q) && isInt(q.id) && typeof q.type === 'string' && typeof q.text === 'string',
          `${at}.${key}[${j}] needs a whole-number id, a type and a text`,
        );
      });
    }
    // An empty list passes, since every() is true when there is nothing to test.
    need(
      Array.isArray(t.sus_questions) && t.sus_questions.every((s) => typeof s === 'string'),
      `${at}.sus_questions must be a list of texts`,
    );
    if (!Array.isArray(t.screener)) faults.push(`${at}.screener must be a list`);
    else
      t.screener.forEach((s: unknown, j) => {
        const sat = `${at}.screener[${j}]`;
        if (!isObject(s)) {
          faults.push(`${sat} must be an object`);
          return;
        }
        need(isInt(s.id), `${sat}.id must be a whole number`);
        need(typeof s.text === 'string', `${sat}.text must be a text`);
        const options = s.options;
        // Worked out before the accepted positions are checked, because their range depends on the
        // number of options.
        const okOptions =
          Array.isArray(options) &&
          options.length > 0 &&
          options.every((o) => isObject(o) && typeof o.label === 'string');
        need(okOptions, `${sat}.options must be a list of objects with a label`);
        // Positions count from 0: with three options [1, 2] passes and [3] does not. okOptions
        // stands before the length is read, so options that are not a list give a fault instead of
        // a crash.
        need(
          Array.isArray(s.accepted) &&
            s.accepted.every((p) => isInt(p) && p >= 0 && okOptions && p < (options as unknown[]).length),
          `${sat}.accepted must list positions of its options`,
        );
      });
    // Optional; the entries are only checked to be texts, not to look like addresses or to match
    // an account.
    need(
      t.testers === undefined || (Array.isArray(t.testers) && t.testers.every((e) => typeof e === 'string')),
      `${at}.testers must be a list of e-mail addresses`,
    );
  });
  // Each fault goes on its own indented line below the heading.
  if (faults.length > 0) throw new SeedError(`Invalid seed file:\n  ${faults.join('\n  ')}`);
  // The same object is returned, not a copy, so members that were not checked are still in it.
  return data as unknown as SeedFile;
}

/**
 * A file that cannot be read and one that is not JSON both end as a SeedError naming the file.
 * Validation stands outside the try, so its list of faults is not wrapped in a second message.
 */
export function readSeedFile(file: string): SeedFile {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new SeedError(`Cannot read the seed file ${file}: ${(err as Error).message}`);
  }
  return validateSeed(data);
}

/** Puts the seed's accounts in place and replaces every test (with its results) by the seed's. */
export async function applySeed(repos: Repositories, seed: SeedFile): Promise<void> {
  // Hashing is slow on purpose, so it is done before the transaction instead of holding it open.
  // If one hash fails, nothing has been written yet.
  const accounts = await Promise.all(
    (seed.accounts ?? []).map(async (a) => ({ ...a, hash: await hashPassword(a.password) })),
  );
  // Accounts and tests change together: a failure part way rolls back the clearing too, and the
  // earlier tests stay.
  await repos.transaction(async (tx) => {
    // Accounts the seed does not mention are left as they are.
    for (const a of accounts) await tx.users.upsert(a.email, a.hash, a.tester ?? true);
    // Must come before the upserts, which alone would leave behind tests whose ids are absent from
    // the seed.
    await tx.tests.clear();
    for (const [i, t] of seed.tests.entries()) await tx.tests.upsert(t, i);
  });
}

export interface DemoAccounts {
  email: string;
  /** The password, when it was set now (first start, or DEMO_PASSWORD given); else null. */
  password: string | null;
  /**
   * Taken from the settings on both paths, without checking here that the account exists.
   */
  nonTesterEmail: string;
}

/**
 * First start: the demo tester, a non-tester account and the demo tests. Later starts keep the
 * data; a DEMO_PASSWORD setting then resets the demo tester's password to it.
 */
export async function ensureDemoData(repos: Repositories, settings: Settings): Promise<DemoAccounts> {
  const existing = await repos.users.byEmail(settings.demoEmail);
  // The demo tester's presence marks a later start. From here only its password can change: demo
  // tests that were removed are not put back.
  if (existing) {
    if (settings.demoPassword !== null) {
      await repos.users.setPassword(existing.id, await hashPassword(settings.demoPassword));
    }
    return {
      email: existing.email,
      password: settings.demoPassword,
      nonTesterEmail: settings.nonTesterEmail,
    };
  }
  // A generated password is stored only as a hash, so the returned value is the caller's one
  // chance to show it.
  const password = settings.demoPassword ?? generatePassword();
  const hash = await hashPassword(password);
  await repos.transaction(async (tx) => {
    // Another instance starting at the same moment may have made them already.
    if (await tx.users.byEmail(settings.demoEmail)) return;
    // Both demo accounts get the same hash and so the same password.
    await tx.users.upsert(settings.demoEmail, hash, true);
    // An account already under that address keeps its own password and role.
    if (!(await tx.users.byEmail(settings.nonTesterEmail)))
      await tx.users.upsert(settings.nonTesterEmail, hash, false);
    // Demo tests go only into an empty table, so they never mix with tests that are already there.
    if ((await tx.tests.count()) === 0) {
      for (const [i, t] of demoTests().entries()) await tx.tests.upsert(t, i);
    }
  });
  return { email: settings.demoEmail, password, nonTesterEmail: settings.nonTesterEmail };
}

async function main(args: string[]): Promise<void> {
  const file = args[0];
  if (!file) {
    console.error('Usage: npm run seed -- FILE   (the format is described in server/README.md)');
    // Exit code 2 marks wrong usage; a failed run ends with 1.
    process.exit(2);
  }
  const settings = loadSettings();
  // Read and validated before the lock is taken and the database opened, so a faulty file changes
  // nothing.
  const seed = readSeedFile(path.resolve(file));
  // Not beside a running service on the same SQLite file: its uploads in flight and its ids
  // would be pulled from under it.
  const lock = settings.databaseUrl === null ? lockDataDir(path.join(settings.dataDir, LOCK_FILE)) : null;
  // The try block below has not begun yet, so a failed open must give the lock back here.
  const db = await openDatabase(databaseTarget(settings)).catch((err: unknown) => {
    lock?.close();
    throw err;
  });
  try {
    const repos = createRepositories(db.kysely, db.engine);
    // Runs before the seed is applied: in the other order, demo tests would be added after a seed
    // with an empty test list.
    await ensureDemoData(repos, settings);
    await applySeed(repos, seed);
    console.log(
      `Loaded ${seed.tests.length} tests and ${seed.accounts?.length ?? 0} accounts into ${settings.dataDir}`,
    );
  } finally {
    // The database closes before the lock is released, so another process cannot take the folder
    // while this one still has the file open.
    await db.close();
    lock?.close();
  }
}

// True only when this module is the script Node was started with. Importing it for its functions
// does not run the command. The path is turned into a file URL because import.meta.url has that
// form.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((err: Error) => {
    // Prints the message without a stack trace; for a bad seed file that is the full list of
    // faults.
    console.error(err.message);
    process.exit(1);
  });
}
