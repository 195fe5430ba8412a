// The service's settings, read from the environment once at start and validated together.
// Every setting has a default; a bad value stops the start with one message naming all faults.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_STATEMENT_TIMEOUT_MS } from './db/database';
import { parseHost } from './public_url';
import { parseVersion } from './version';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** The request-signing key shared with the client (its ANDROID_APP_KEY). */
  appKey: string;
  minAppVersion: string;
  demoEmail: string;
  /** The demo tester's password when it was given; otherwise one is generated at first start. */
  demoPassword: string | null;
  nonTesterEmail: string;
  /** Largest size of one uploaded file, and of all files of one upload together. */
  maxUploadBytes: number;
  maxUploadFiles: number;
  /** Room an upload must leave free on the disk of the videos folder (for the database too, when
   * it lives on that disk, so that sign-in still works). */
  minFreeDiskBytes: number;
  /** Largest JSON body of the status and completion reports (they carry the answers). */
  maxBodyBytes: number;
  /** What the client configuration advertises; null: the address the service listens on. */
  publicUrl: string | null;
  /** Hosts ("name" or "name:port") whose requests are answered with their own address. */
  allowedHosts: string[];
  /** A watched training video may be skipped for this many days. */
  videoSkipDays: number;
  signInTokenTtlHours: number;
  deepLinkHost: string | null;
  storeUrl: string | null;
  testflightHost: string;
  diagnosticAccount: string;
  appGroupIdentifier: string;
  androidAppId: string;
  /** The built client (app/dist). */
  clientDir: string;
  logLevel: string;
  /** A refused upload's remaining body is read and dropped up to this many bytes; beyond, the
   * connection is closed once the answer is out. */
  uploadDrainBytes: number;
  /** Longest time to receive one whole request, body included (a slow phone upload). */
  requestTimeoutMs: number;
  /** Longest time to receive a request other than the upload, body included. */
  jsonRequestTimeoutMs: number;
  /** Open connections from one address; more are answered "busy" and closed. */
  maxConnectionsPerAddress: number;
  /** Longest time to receive a request's headers. */
  headersTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** How long a write waits for another process's lock on the database before "busy" (SQLite). */
  dbBusyTimeoutMs: number;
  /** Longest run of one statement before "busy" (PostgreSQL), also when the server is frozen. */
  dbStatementTimeoutMs: number;
  /** The PostgreSQL to use (postgres://...); null: the SQLite file in DATA_DIR. */
  databaseUrl: string | null;
  /** Most connections to PostgreSQL at once. */
  dbPoolSize: number;
  /** Addresses of the proxies in front of the service (nginx) whose X-Forwarded-For is believed:
   * what counts per client address counts the address they forward. None: the header is ignored. */
  trustProxy: string[];
  /** Where uploaded videos are kept (several instances on one PostgreSQL may share it). */
  videosDir: string;
  /** How long an upload's claim on its result lasts unless renewed (it is, while it runs). */
  uploadLeaseMs: number;
  /** Lifetime of a bearer token. */
  bearerTokenTtlMs: number;
  /** Live bearer tokens per tester; a new sign-in revokes the oldest beyond this. */
  maxBearerTokens: number;
  /** Sign-in attempts from one address per window. */
  signInLimitPerAddress: number;
  /** Failed sign-in attempts for one e-mail address from one address per window. */
  signInLimitPerEmail: number;
  /** Failed sign-in attempts for one e-mail address from anywhere per window, beyond which every
   * attempt for it is answered `signInSlowDownMs` later. */
  signInSlowDownPerEmail: number;
  signInSlowDownMs: number;
  signInLimitWindowMs: number;
  /** Each answer tells where its time went (a Server-Timing header, plugins/timing.ts). */
  serverTiming: boolean;
}

export class SettingsError extends Error {}

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

type Env = Record<string, string | undefined>;

/** Reads and checks the settings; creates DATA_DIR and, on first use, the app key file. */
export function loadSettings(env: Env = process.env): Settings {
  const faults: string[] = [];
  const text = (name: string, fallback: string): string => {
    const v = env[name];
    return v === undefined || v.trim() === '' ? fallback : v.trim();
  };
  const optional = (name: string): string | null => {
    const v = env[name]?.trim();
    return v ? v : null;
  };
  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = optional(name);
    if (raw === null) return fallback;
    if (!/^[0-9]+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      faults.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return fallback;
    }
    return Number(raw);
  };
  const email = (name: string, fallback: string): string => {
    const v = text(name, fallback);
    if (!/^[^\s@]+@[^\s@]+$/.test(v)) faults.push(`${name} must be an e-mail address (got "${v}")`);
    return v.toLowerCase();
  };
  const url = (name: string): string | null => {
    const v = optional(name);
    if (v === null) return null;
    try {
      const u = new URL(v);
      if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('scheme');
      return u.origin + u.pathname.replace(/\/+$/, '');
    } catch {
      faults.push(`${name} must be an http or https address (got "${v}")`);
      return null;
    }
  };

  const databaseUrl = (): string | null => {
    const v = optional('DATABASE_URL');
    if (v === null) return null;
    if (!/^postgres(ql)?:\/\/./.test(v)) {
      faults.push('DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:port/database)');
      return null;
    }
    return v;
  };

  const host = text('HOST', '127.0.0.1');
  const port = integer('PORT', 8080, 0, 65535);
  const dataDir = path.resolve(text('DATA_DIR', './data'));
  const minAppVersion = text('MIN_APP_VERSION', '1.0.0');
  if (!parseVersion(minAppVersion)) faults.push(`MIN_APP_VERSION must be a version such as 1.2.3`);
  const demoPassword = optional('DEMO_PASSWORD');
  if (demoPassword !== null && demoPassword.length < 8)
    faults.push('DEMO_PASSWORD must have 8 characters or more');
  const appKeyGiven = optional('APP_KEY');
  const jsonRequestTimeoutMs = integer('JSON_REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000;

  const settings: Settings = {
    host,
    port,
    dataDir,
    appKey: '',
    minAppVersion,
    demoEmail: email('DEMO_EMAIL', 'demo.tester@example.com'),
    demoPassword,
    nonTesterEmail: email('NON_TESTER_EMAIL', 'not.a.tester@example.com'),
    maxUploadBytes: integer('MAX_UPLOAD_BYTES', 4 * 1024 ** 3, 1, Number.MAX_SAFE_INTEGER),
    maxUploadFiles: integer('MAX_UPLOAD_FILES', 100, 1, 10_000),
    minFreeDiskBytes: integer('MIN_FREE_DISK_BYTES', 64 * 1024 * 1024, 0, Number.MAX_SAFE_INTEGER),
    maxBodyBytes: integer('MAX_BODY_BYTES', 1024 * 1024, 1024, 64 * 1024 * 1024),
    publicUrl: url('PUBLIC_URL'),
    allowedHosts: [],
    videoSkipDays: integer('VIDEO_SKIP_DAYS', 30, 0, 3650),
    signInTokenTtlHours: integer('SIGN_IN_TOKEN_TTL_HOURS', 72, 1, 24 * 365),
    deepLinkHost: optional('DEEP_LINK_HOST'),
    storeUrl: url('STORE_URL'),
    testflightHost: text('TESTFLIGHT_HOST', 'testflight.apple.com'),
    diagnosticAccount: email('DIAGNOSTIC_ACCOUNT', 'diagnostics@example.com'),
    appGroupIdentifier: text('APP_GROUP_IDENTIFIER', 'group.com.zembrol.recording'),
    androidAppId: text('ANDROID_APP_ID', 'com.zembrol.tester'),
    clientDir: path.resolve(text('CLIENT_DIR', path.join(repoRoot, 'app', 'dist'))),
    logLevel: text('LOG_LEVEL', 'warn'),
    uploadDrainBytes: integer('UPLOAD_DRAIN_BYTES', 64 * 1024 * 1024, 0, Number.MAX_SAFE_INTEGER),
    // 4 GiB at 1.6 Mbit/s takes about six hours.
    requestTimeoutMs: integer('REQUEST_TIMEOUT_SECONDS', 6 * 3600, 1, 7 * 86_400) * 1000,
    jsonRequestTimeoutMs,
    maxConnectionsPerAddress: integer('MAX_CONNECTIONS_PER_ADDRESS', 64, 1, 100_000),
    headersTimeoutMs: integer('HEADERS_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    idleTimeoutMs: integer('IDLE_TIMEOUT_SECONDS', 60, 1, 86_400) * 1000,
    dbBusyTimeoutMs: integer('DB_BUSY_TIMEOUT_MS', 200, 0, 60_000),
    // (Unless given, within a short JSON request time-out too.)
    dbStatementTimeoutMs: integer(
      'DB_STATEMENT_TIMEOUT_MS',
      Math.min(DEFAULT_STATEMENT_TIMEOUT_MS, Math.floor(jsonRequestTimeoutMs / 2)),
      100,
      3_600_000,
    ),
    databaseUrl: databaseUrl(),
    dbPoolSize: integer('DB_POOL_SIZE', 10, 1, 1000),
    trustProxy: (optional('TRUST_PROXY') ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter((a) => a !== ''),
    videosDir: path.resolve(text('VIDEOS_DIR', path.join(dataDir, 'uploads'))),
    uploadLeaseMs: integer('UPLOAD_LEASE_SECONDS', 30, 1, 3600) * 1000,
    bearerTokenTtlMs: integer('BEARER_TOKEN_TTL_DAYS', 30, 1, 3650) * 86_400_000,
    maxBearerTokens: integer('MAX_BEARER_TOKENS', 20, 1, 10_000),
    signInLimitPerAddress: integer('SIGN_IN_LIMIT_PER_ADDRESS', 60, 1, 1_000_000),
    signInLimitPerEmail: integer('SIGN_IN_LIMIT_PER_EMAIL', 10, 1, 1_000_000),
    signInSlowDownPerEmail: integer('SIGN_IN_SLOW_DOWN_PER_EMAIL', 100, 1, 1_000_000),
    signInSlowDownMs: integer('SIGN_IN_SLOW_DOWN_MS', 2000, 0, 60_000),
    signInLimitWindowMs: integer('SIGN_IN_LIMIT_WINDOW_MINUTES', 10, 1, 1440) * 60_000,
    serverTiming: integer('SERVER_TIMING', 0, 0, 1) === 1,
  };
  const hosts = optional('ALLOWED_HOSTS');
  settings.allowedHosts =
    hosts === null
      ? settings.publicUrl
        ? []
        : ['localhost', '127.0.0.1', '[::1]']
      : hosts
          .split(',')
          .map((h) => h.trim())
          .filter((h) => h !== '');
  for (const h of settings.allowedHosts) {
    if (!parseHost(h))
      faults.push(`ALLOWED_HOSTS must list host names or addresses with optional ports (got "${h}")`);
  }
  for (const a of settings.trustProxy) {
    if (isIP(a) === 0) faults.push(`TRUST_PROXY must list IP addresses (got "${a}")`);
  }
  // A request that waits for the database is answered "busy" before its own time is up.
  for (const [name, ms] of [
    ['DB_BUSY_TIMEOUT_MS', settings.dbBusyTimeoutMs],
    ['DB_STATEMENT_TIMEOUT_MS', settings.dbStatementTimeoutMs],
  ] as const) {
    if (ms >= settings.jsonRequestTimeoutMs)
      faults.push(`${name} must be shorter than JSON_REQUEST_TIMEOUT_SECONDS`);
  }
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    faults.push('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS');
  }
  if (appKeyGiven !== null && appKeyGiven.length < 8) faults.push('APP_KEY must have 8 characters or more');
  if (faults.length > 0) throw new SettingsError(`Invalid settings:\n  ${faults.join('\n  ')}`);

  // The database, the key and the videos are the owner's only.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  settings.appKey = appKeyGiven ?? storedAppKey(dataDir);
  return settings;
}

/** The key generated at first start and kept in DATA_DIR, readable by the owner only. */
function storedAppKey(dataDir: string): string {
  const file = path.join(dataDir, 'app_key');
  if (existsSync(file)) {
    const key = readFileSync(file, 'utf8').trim();
    if (key.length >= 16) return key;
  }
  const key = randomBytes(32).toString('hex');
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

/** Where the service's own files (training video, demo site, pages) live. */
export const serverRoot = fileURLToPath(new URL('..', import.meta.url));
