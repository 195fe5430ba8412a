// Where an answer's time went, as a Server-Timing header (SERVER_TIMING=1; off by default): the
// time from the first hook to the answer (`app`), the waits for a pooled database connection
// (`pool`), the statements from sent to answered (`db`, and how many: `queries`), the
// serialisation of the answer (`ser`), and how many requests its connection has carried
// (`socket`; 1 for a fresh connection). nginx logs it and keeps it from the client; the cluster
// benchmark reads the log.
//
// The database layer reports to whichever request is current in the async context. That context
// is entered at the first hook and again once the body has been read (the body's events come
// from the connection, outside the request's context).
import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { QueryObserver } from '../db/database';

interface RequestTiming {
  start: number;
  pool: number;
  db: number;
  queries: number;
  serializeAt: number | null;
}

const current = new AsyncLocalStorage<RequestTiming>();

/** Adds the database's waits and statements to the current request's timing. */
export const queryTimingObserver: QueryObserver = {
  connected(waitMs) {
    const timing = current.getStore();
    if (timing) timing.pool += waitMs;
  },
  answered(ms) {
    const timing = current.getStore();
    if (timing) {
      timing.db += ms;
      timing.queries += 1;
    }
  },
};

const ms = (value: number) => value.toFixed(3);

/** Call before every other plugin, so that the first hook is this one. */
export function registerTiming(app: FastifyInstance): void {
  const timings = new WeakMap<FastifyRequest, RequestTiming>();
  const served = new WeakMap<object, number>();
  app.addHook('onRequest', (request, _reply, done) => {
    const timing: RequestTiming = { start: performance.now(), pool: 0, db: 0, queries: 0, serializeAt: null };
    timings.set(request, timing);
    served.set(request.raw.socket, (served.get(request.raw.socket) ?? 0) + 1);
    current.run(timing, done);
  });
  app.addHook('preValidation', (request, _reply, done) => {
    const timing = timings.get(request);
    if (timing) current.run(timing, done);
    else done();
  });
  app.addHook('preSerialization', (request, _reply, payload, done) => {
    const timing = timings.get(request);
    if (timing) timing.serializeAt = performance.now();
    done(null, payload);
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    const timing = timings.get(request);
    if (timing) {
      const now = performance.now();
      const parts = [
        `app;dur=${ms(now - timing.start)}`,
        `pool;dur=${ms(timing.pool)}`,
        `db;dur=${ms(timing.db)}`,
        `ser;dur=${ms(timing.serializeAt === null ? 0 : now - timing.serializeAt)}`,
        `queries;desc=${timing.queries}`,
        `socket;desc=${served.get(request.raw.socket) ?? 0}`,
      ];
      reply.header('server-timing', parts.join(', '));
    }
    done(null, payload);
  });
}
