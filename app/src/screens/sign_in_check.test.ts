/*
 * Runs SignInCheck through a test client against a loopback server, whose behaviour a test can
 * switch while the check is live. Each test builds its own set of service state, client, fake
 * network and check, starts the check and waits for it to settle before causing the next event.
 * Results are judged from two sides: the snapshots the check publishes, and the number of status
 * requests that reached the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeTestClient } from '../utils/test_support/client';
import { loopbackServersOfThisFile } from '../utils/test_support/failure_tables';
import { FakeNetwork } from '../utils/test_support/fakes';
import type { RecordedRequest, Reply } from '../utils/test_support/loopback_server';
import { SignInCheck, type SignInState } from './sign_in_check';

const net = loopbackServersOfThisFile();

type Service = 'down' | 'answers' | 'refuses';

/** The service behind the loopback server, switched by the test; it counts the status requests. */
function service(initial: Service) {
  // The handler and the test share this object, so a change to `mode` or `hold` applies without a
  // new handler. A request is counted before it waits on `hold`, and `mode` is read only after the
  // wait: a held request is already visible in the count, and is answered by the mode in force at
  // its release.
  const state = { mode: initial, statusRequests: 0, hold: null as Promise<void> | null };
  net.server.answer(async (request: RecordedRequest): Promise<Reply> => {
    if (request.path === '/api/status') state.statusRequests += 1;
    if (state.hold) await state.hold;
    if (state.mode === 'down') return { destroy: true };
    if (state.mode === 'refuses') return { body: '{"status":false,"errorMessage":"Unauthenticated"}' };
    return { body: '{"status":true,"data":{"mail":"Tester@Example.com"}}' };
  });
  return state;
}

async function check(initial: Service, stored: Record<string, string> = { token: 'bearer-1' }) {
  const svc = service(initial);
  const client = await makeTestClient(net.server, { stored });
  const network = new FakeNetwork();
  const signIn = new SignInCheck({ auth: () => client.auth, network });
  const seen: SignInState[] = [];
  // Subscribed before `start()`, so `seen` holds changes only; the initial state is not in it.
  signIn.subscribe(() => seen.push(signIn.getSnapshot()));
  return { svc, client, network, signIn, seen };
}

const settled = (signIn: SignInCheck) =>
  vi.waitFor(() => {
    // An `unreachable` state with `checking` true is still in progress, so it does not count as
    // settled.
    const now = signIn.getSnapshot();
    expect(now.state === 'running' || (now.state === 'unreachable' && now.checking)).toBe(false);
  });

describe('SignInCheck', () => {
  // Columns: title, service mode, stored values, expected snapshot, expected status requests. The
  // service sends the mail in mixed case, and the snapshot is expected to hold it in lower case.
  it.each<[string, Service, Record<string, string>, SignInState, number]>([
    ['no stored sign-in: signed out, without a request', 'answers', {}, { state: 'signedOut' }, 0],
    [
      'the service names the tester',
      'answers',
      { token: 'b' },
      { state: 'signedIn', mail: 'tester@example.com' },
      1,
    ],
    ['the service refuses the stored sign-in', 'refuses', { token: 'b' }, { state: 'signedOut' }, 1],
    // signed in still, only out of reach: never the sign-in form
    ['the service out of reach', 'down', { token: 'b' }, { state: 'unreachable', checking: false }, 1],
  ])('%s', async (_, mode, stored, expected, requests) => {
    const t = await check(mode, stored);
    t.signIn.start();
    await settled(t.signIn);
    expect(t.signIn.getSnapshot()).toEqual(expected);
    expect(t.svc.statusRequests).toBe(requests);
  });

  it('out of reach, then the network comes back: asked again by itself, signed in without a tap', async () => {
    const t = await check('down');
    t.signIn.start();
    await settled(t.signIn);
    t.network.report(false); // losing the network asks nothing
    await Promise.resolve();
    expect(t.svc.statusRequests).toBe(1);

    t.svc.mode = 'answers';
    t.network.report(true);
    await vi.waitFor(() =>
      expect(t.signIn.getSnapshot()).toEqual({ state: 'signedIn', mail: 'tester@example.com' }),
    );
    // The first check goes from `running` straight to `unreachable`; the second entry is the
    // repeated check turning `checking` on, the third its answer.
    expect(t.seen.map((s) => s.state)).toEqual(['unreachable', 'unreachable', 'signedIn']);
    expect(t.seen[1]).toEqual({ state: 'unreachable', checking: true });
    // Signed in, the network's changes ask nothing more.
    t.network.report(false);
    t.network.report(true);
    await Promise.resolve();
    expect(t.svc.statusRequests).toBe(2);
  });

  it('a retry while the question is under way, and the network back meanwhile, ask once', async () => {
    const t = await check('down');
    t.signIn.start();
    await settled(t.signIn);
    let release = () => {};
    // The promise executor runs at once, so `release` is the real resolver before any request can
    // wait on it.
    t.svc.hold = new Promise((resolve) => {
      release = resolve;
    });
    t.svc.mode = 'refuses';
    t.signIn.retry();
    // A count of 2 means the retry's request is held at the server, so the next two triggers meet
    // a question still under way.
    await vi.waitFor(() => expect(t.svc.statusRequests).toBe(2));
    t.signIn.retry();
    t.network.report(true);
    release();
    await vi.waitFor(() => expect(t.signIn.getSnapshot()).toEqual({ state: 'signedOut' }));
    expect(t.svc.statusRequests).toBe(2);
    // Signed out: a retry asks nothing.
    t.signIn.retry();
    expect(t.svc.statusRequests).toBe(2);
  });

  it('disposed: stops listening to the network, and an answer after it changes nothing', async () => {
    const t = await check('down');
    t.signIn.start();
    await settled(t.signIn);
    let release = () => {};
    t.svc.hold = new Promise((resolve) => {
      release = resolve;
    });
    t.svc.mode = 'answers';
    t.signIn.retry();
    await vi.waitFor(() => expect(t.svc.statusRequests).toBe(2));
    t.signIn.dispose();
    release();
    await vi.waitFor(() => expect(t.network.listeners).toHaveLength(0));
    // A change that must not happen cannot be waited for, so a fixed pause gives the released
    // answer time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // `checking` stays true: the retry set it before `dispose()`, and the late answer is dropped.
    expect(t.signIn.getSnapshot()).toEqual({ state: 'unreachable', checking: true });
  });
});
