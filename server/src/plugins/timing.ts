// Where the time goes, as a Server-Timing header on every answer (SERVER_TIMING=1; off by
// default), for the cluster benchmark (nginx logs it and keeps it from the client):
//   app      this request: from the first hook to the answer
//   ser      this request: the serialisation of the answer
//   socket   how many requests its connection has carried (1: a fresh connection)
//   pool-sum, db-sum, queries-sum, requests-sum
//            the instance's running totals since it started: the waits for a pooled database
//            connection, the statements from sent to answered, their number, and the requests.
// The database's times are totals rather than each request's own: telling them apart would need
// an async context carried through every promise, which costs the instance a quarter of its
// throughput. The difference of two answers' totals is what the requests between them spent.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { QueryObserver } from '../db/database';

export interface ServerTiming {
  /** For the database layer. */
  observer: QueryObserver;
  /** Call before every other plugin, so that the first hook is this one. */
  register(app: FastifyInstance): void;
}

const ms = (value: number) => value.toFixed(3);

export function serverTiming(): ServerTiming {
  const totals = { pool: 0, db: 0, queries: 0, requests: 0 };
  return {
    observer: {
      connected(waitMs) {
        totals.pool += waitMs;
      },
      answered(answerMs) {
        totals.db += answerMs;
        totals.queries += 1;
      },
    },
    register(app) {
      const started = new WeakMap<FastifyRequest, number>();
      const serialising = new WeakMap<FastifyRequest, number>();
      const served = new WeakMap<object, number>();
      app.addHook('onRequest', (request, _reply, done) => {
        started.set(request, performance.now());
        served.set(request.raw.socket, (served.get(request.raw.socket) ?? 0) + 1);
        totals.requests += 1;
        done();
      });
      app.addHook('preSerialization', (request, _reply, payload, done) => {
        serialising.set(request, performance.now());
        done(null, payload);
      });
      app.addHook('onSend', (request, reply, payload, done) => {
        const start = started.get(request);
        if (start !== undefined) {
          const now = performance.now();
          const serialisedFrom = serialising.get(request);
          reply.header(
            'server-timing',
            [
              `app;dur=${ms(now - start)}`,
              `ser;dur=${ms(serialisedFrom === undefined ? 0 : now - serialisedFrom)}`,
              `socket;desc=${served.get(request.raw.socket) ?? 0}`,
              `pool-sum;dur=${ms(totals.pool)}`,
              `db-sum;dur=${ms(totals.db)}`,
              `queries-sum;desc=${totals.queries}`,
              `requests-sum;desc=${totals.requests}`,
            ].join(', '),
          );
        }
        done(null, payload);
      });
    },
  };
}
