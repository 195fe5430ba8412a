// Vitest's `expect` for the contracts run in a page (the browser harness aliases "vitest" to this
// module): the same matchers from @vitest/expect, and `expect.poll`, which a page has no runner for.
import {
  ASYMMETRIC_MATCHERS_OBJECT,
  chai,
  GLOBAL_EXPECT,
  getState,
  JestAsymmetricMatchers,
  JestChaiExpect,
  JestExtend,
  setState,
} from '@vitest/expect';
import type { ExpectStatic } from 'vitest';

chai.use(JestExtend);
chai.use(JestChaiExpect);
chai.use(JestAsymmetricMatchers);

const POLL_TIMEOUT_MS = 10_000;
const POLL_INTERVAL_MS = 50;

// biome-ignore lint/suspicious/noExplicitAny: chai's assertion object is untyped here
type Untyped = any;

const pageExpect = ((value: unknown, message?: string) => chai.expect(value, message)) as Untyped;
Object.assign(pageExpect, chai.expect);
Object.assign(pageExpect, (globalThis as Untyped)[ASYMMETRIC_MATCHERS_OBJECT]);
pageExpect.getState = () => getState(pageExpect);
pageExpect.setState = (state: object) => setState(state, pageExpect);
pageExpect.extend = (matchers: object) => (chai.expect as Untyped).extend(pageExpect, matchers);
setState({ assertionCalls: 0, isExpectingAssertions: false, expectedAssertionsNumber: null }, pageExpect);
(globalThis as Untyped)[GLOBAL_EXPECT] = pageExpect;

/** Asks `read` again until the matcher holds, or fails with its last failure after the timeout. */
pageExpect.poll = (read: () => unknown, options: { timeout?: number; interval?: number } = {}) => {
  const { timeout = POLL_TIMEOUT_MS, interval = POLL_INTERVAL_MS } = options;
  return new Proxy(
    {},
    {
      get:
        (_target, matcher: string) =>
        async (...args: unknown[]) => {
          const deadline = Date.now() + timeout;
          for (;;) {
            try {
              pageExpect(await read())[matcher](...args);
              return;
            } catch (error) {
              if (Date.now() >= deadline) throw error;
              await new Promise((resolve) => setTimeout(resolve, interval));
            }
          }
        },
    },
  );
};

export const expect: ExpectStatic = pageExpect;
