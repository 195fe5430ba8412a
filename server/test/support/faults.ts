// Fault switches for the service's and the browser tests: rules flipped at run time that make the
// next request(s) to a path fail in a chosen way. Tests reach them through
// `startTestServer().faults`; only the test server adds them to the service it builds.
import type { IncomingMessage } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { failure } from '../../src/plugins/envelope';

export type FaultKind =
  /** answer 200 with status false and `message` (default "Injected failure") */
  | 'statusFalse'
  /** answer 502 with an HTML page instead of JSON */
  | 'nonJson'
  /** answer `statusCode` (default 500) with a failure envelope */
  | 'httpError'
  /** close the connection without an answer */
  | 'drop'
  /** wait `delayMs`, then answer normally */
  | 'delay'
  /** close the connection once `afterBytes` bytes of the request's body arrived (for a cut-off
   * upload: its fields and part headers are a few hundred bytes, the rest is the files) */
  | 'cutUpload';

export interface FaultRule {
  /** The request path, e.g. "/api/tests" (no query). */
  path: string;
  kind: FaultKind;
  message?: string;
  statusCode?: number;
  delayMs?: number;
  afterBytes?: number;
  /** How many requests it applies to (default 1); Infinity for all until cleared. */
  times?: number;
}

export interface FaultShorthand {
  /** The next request to this path answers status false. */
  failNext?: string;
  /** The next request to this path answers an HTML page. */
  nonJsonNext?: string;
  /** The next request to this path gets no answer (connection closed). */
  dropNext?: string;
  /** The next upload is cut off after this many bytes. */
  cutUploadAfter?: number;
}

export class Faults {
  private rules: Array<FaultRule & { left: number }> = [];

  /** Adds rules in shorthand form; see FaultShorthand. */
  set(options: FaultShorthand): void {
    if (options.failNext) this.add({ path: options.failNext, kind: 'statusFalse' });
    if (options.nonJsonNext) this.add({ path: options.nonJsonNext, kind: 'nonJson' });
    if (options.dropNext) this.add({ path: options.dropNext, kind: 'drop' });
    if (options.cutUploadAfter !== undefined) {
      this.add({ path: '/api/session/multi-upload', kind: 'cutUpload', afterBytes: options.cutUploadAfter });
    }
  }

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, left: rule.times ?? 1 });
  }

  clear(): void {
    this.rules = [];
  }

  /** Rules not used up yet. */
  pending(): FaultRule[] {
    return this.rules.map(({ left: _left, ...rule }) => rule);
  }

  /** The first rule for `path`, counted as used. */
  take(path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => r.path === path);
    if (!rule) return undefined;
    rule.left -= 1;
    if (rule.left <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }
}

/** Adds the switches to the instance: a hook that runs first on every request. */
export function registerFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    const rule = faults.take(request.url.split('?')[0]!);
    if (!rule) return;
    switch (rule.kind) {
      case 'statusFalse':
        return reply.code(200).send(failure(rule.message ?? 'Injected failure'));
      case 'httpError':
        return reply.code(rule.statusCode ?? 500).send(failure(rule.message ?? 'Injected failure'));
      case 'nonJson':
        return reply
          .code(502)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'drop':
        request.raw.socket.destroy();
        return reply.hijack();
      case 'delay':
        await sleep(rule.delayMs ?? 1000);
        return;
      case 'cutUpload':
        cutAfter(request.raw, rule.afterBytes ?? 0);
        return;
    }
  });
}

/** Closes the connection once `bytes` bytes of the body arrived. The count reads the body beside
 * whoever reads it later: the listener is added paused, so the reader's pipe resumes the stream
 * and nothing is read before it. */
function cutAfter(raw: IncomingMessage, bytes: number): void {
  let seen = 0;
  const count = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen < bytes) return;
    raw.off('data', count);
    raw.socket.destroy();
  };
  raw.on('data', count);
  raw.pause();
}
