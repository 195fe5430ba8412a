// build(settings) makes the whole service: database, API routes under /api/, and the client.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { DATABASE_FILE, type DatabaseTarget, LOCK_FILE, lockDataDir, openDatabase } from './db/database';

export { DATABASE_FILE, LOCK_FILE };

import { createRepositories } from './db/repositories';
import { registerAuth } from './plugins/auth';
import { registerClient } from './plugins/client';
import { answerClientError, registerConnectionLimits } from './plugins/connections';
import { registerEnvelope } from './plugins/envelope';
import { registerSecurityHeaders } from './plugins/security_headers';
import { registerSignatureCheck } from './plugins/signature';
import { type ServerTiming, serverTiming } from './plugins/timing';
import authRoutes from './routes/api/auth';
import sessionRoutes from './routes/api/sessions';
import testsRoutes from './routes/api/tests';
import uploadRoutes from './routes/api/upload';
import type { Settings } from './settings';
import './types';
import { realDisk, UploadStore } from './upload_store';

/** Largest JSON body of every route but the status and completion reports: the sign-in's, the
 * largest of the rest, stays under 3 KiB even with the longest values its schema allows. */
export const SMALL_BODY_BYTES = 16 * 1024;

/** Headers whose values are secrets: never written to the log, at any level. (The referer of
 * the client's page may carry its sign-in link.) */
const SECRET_HEADERS = ['authorization', 'fcmtoken', 'cookie', 'referer'];

/** Query parameters whose values are secrets: the sign-in link a browser opens the client with
 * (`/?link=zembrol://…/token?token=…`) and a bare token. */
const SECRET_PARAMETERS = /([?&](?:link|token)=)[^&#]*/gi;

/** A request address as it may be logged. */
export const redactUrl = (url: string) => url.replace(SECRET_PARAMETERS, '$1[redacted]');

/** The database the settings name: PostgreSQL when DATABASE_URL is set, else DATA_DIR's file. */
export function databaseTarget(settings: Settings, timing: ServerTiming | null = null): DatabaseTarget {
  return settings.databaseUrl !== null
    ? {
        engine: 'postgres',
        url: settings.databaseUrl,
        poolSize: settings.dbPoolSize,
        statementTimeoutMs: settings.dbStatementTimeoutMs,
        ...(timing ? { observer: timing.observer } : {}),
      }
    : {
        engine: 'sqlite',
        file: path.join(settings.dataDir, DATABASE_FILE),
        busyTimeoutMs: settings.dbBusyTimeoutMs,
      };
}

export interface BuildOptions {
  /** Where the log goes (default standard output). */
  logStream?: Writable;
  /**
   * Hooks added to the instance ahead of the service's own checks of each request (its sign-in
   * and signature checks), and so run first on every request. The test server's fault switches
   * come in this way; the service itself adds none.
   */
  instrument?: (app: FastifyInstance) => void;
}

export async function build(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  // A second service on the same SQLite file would interleave writes to it. (Instances on one
  // PostgreSQL share their state through it, and are expected.)
  const open: Array<{ close(): unknown }> = [];
  if (settings.databaseUrl === null) open.push(lockDataDir(path.join(settings.dataDir, LOCK_FILE)));
  try {
    return await assemble(settings, options, open);
  } catch (err) {
    for (const handle of open.reverse()) await handle.close();
    throw err;
  }
}

/** The instance itself; what it opens is added to `open`, closed again if assembling fails. */
async function assemble(
  settings: Settings,
  options: BuildOptions,
  open: Array<{ close(): unknown }>,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
      redact: {
        // The request headers as Fastify logs them, and as the multipart parser logs its options.
        paths: SECRET_HEADERS.flatMap((h) => [
          `req.headers.${h}`,
          `headers.${h}`,
          `busboyOptions.headers.${h}`,
          `request.headers.${h}`,
        ]),
        censor: '[redacted]',
      },
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: redactUrl(request.url),
          host: request.host,
          remoteAddress: request.ip,
          remotePort: request.socket?.remotePort,
        }),
      },
    },
    // Stalled connections do not stay open for good: the whole request (a slow phone upload of
    // the largest body fits; other requests have a shorter limit of their own, see
    // plugins/connections.ts), its headers, and a connection on which nothing moves.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    // Between requests too (Node's own default would keep an idle connection for 72 s).
    keepAliveTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // How often the two limits above are checked.
      connectionsCheckingInterval: Math.min(30_000, Math.max(250, Math.floor(settings.headersTimeoutMs / 4))),
    },
    // The client's bodies are small but for the reports that carry the answers, which raise
    // their own limit to MAX_BODY_BYTES. A body announced larger is refused before it is read.
    bodyLimit: SMALL_BODY_BYTES,
    // Member types are checked as sent: "5" is no integer, and nothing is added or removed.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        useDefaults: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
    // Requests Node's parser refuses get the envelope too.
    clientErrorHandler: answerClientError,
    // Behind the proxies named, a request's address is the one they forward.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    return503OnClosing: true,
    forceCloseConnections: true,
  });

  const timing = settings.serverTiming ? serverTiming() : null;
  const db = await openDatabase(databaseTarget(settings, timing));
  open.push(db);
  app.addHook('onClose', async () => {
    for (const handle of [...open].reverse()) await handle.close();
  });
  const repos = createRepositories(db.kysely, db.engine, {
    bearerTokenTtlMs: settings.bearerTokenTtlMs,
    maxBearerTokens: settings.maxBearerTokens,
  });
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('repos', repos);
  app.decorate('uploadDir', settings.videosDir);
  mkdirSync(app.uploadDir, { recursive: true, mode: 0o700 });
  app.decorate(
    'uploads',
    new UploadStore(app.uploadDir, repos, settings.minFreeDiskBytes, realDisk, db.engine === 'postgres'),
  );
  // What a crash or a kill left half-done is cleared before the first request.
  await app.uploads.sweep();
  if (db.engine === 'postgres') {
    // Another instance on the folder may die mid-upload: what it left goes once its lease ran out.
    const clearing = setInterval(() => {
      app.uploads.clearAbandoned().catch(() => {});
    }, settings.uploadLeaseMs);
    clearing.unref();
    app.addHook('onClose', async () => clearInterval(clearing));
  }

  timing?.register(app);
  registerEnvelope(app);
  // Before the routes (it learns each route's own header options as the route is added) and
  // before the checks that may refuse a request, so that refusals carry the headers too.
  await registerSecurityHeaders(app);
  registerConnectionLimits(app);
  options.instrument?.(app);
  registerAuth(app);
  registerSignatureCheck(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.maxUploadBytes, files: settings.maxUploadFiles },
  });

  await app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(testsRoutes);
      await api.register(sessionRoutes);
      await api.register(uploadRoutes);
    },
    { prefix: '/api' },
  );
  await registerClient(app);
  return app;
}
