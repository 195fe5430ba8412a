/*
 * Checks the sign-in decisions without a network or a drawn form. A stubbed auth service supplies
 * the answer or the failure, and a recording screen collects the snack bars, dialogs and
 * replacements that follow. The log of the stub's calls shows whether a request went out and with
 * which values. Expected messages are written out in English, so a change of wording in the texts
 * must be repeated here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetServicesForTesting, serviceManager } from '../global_services';
import type { AuthProvider } from '../services/auth/auth_provider';
import { recordingScreen } from '../test_support/screen_context_fake';
import { ApiTimeout, UserNotTester } from '../utils/exceptions';
import { runSignIn, showErrorMessage } from './login_flow';

const isEmail = (text: string) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);

/**
 * Takes a function, not a promise, so that a rejection comes into being only when runSignIn asks
 * for it and is there to catch it.
 */
function signInWith(result: () => Promise<string | null>) {
  const calls: unknown[][] = [];
  serviceManager.authService = {
    sendLoginInfo: (...args: unknown[]) => {
      // Logged before the result is produced, so a refused or failed request counts as a call too.
      calls.push(args);
      return result();
    },
  } as AuthProvider;
  return calls;
}

// The stub sits in the shared serviceManager, so each test starts from a reset one.
beforeEach(() => resetServicesForTesting());

describe('runSignIn', () => {
  it('refuses an empty form without a request', async () => {
    // The stub would accept the sign-in, so the empty call log below can only come from the
    // validation.
    const calls = signInWith(async () => 'x@y.z');
    const screen = recordingScreen();
    let errors = {};
    await runSignIn(screen, {
      email: '',
      password: '',
      token: null,
      validateEmail: isEmail,
      onFieldErrors: (e) => (errors = e),
    });
    expect(errors).toEqual({
      email: 'Please enter a valid email',
      password: 'Please enter a valid password',
    });
    // No duration is passed for this message, unlike the 4000 ms of a failed sign-in.
    expect(screen.snackBars).toEqual([{ message: 'Please fill in the form', durationMs: undefined }]);
    expect(calls).toEqual([]);
  });

  it('signs a guest in without a password and opens the list with the token', async () => {
    const calls = signInWith(async () => 'guest@example.com');
    const screen = recordingScreen();
    await runSignIn(screen, {
      email: 'Guest@Example.com',
      password: '',
      token: 'T1',
      validateEmail: isEmail,
      onFieldErrors: () => {},
    });
    // The address goes out as typed; the next screen gets the spelling that the service returned.
    expect(calls).toEqual([['Guest@Example.com', '', 'T1']]);
    expect(screen.replacedBy).toEqual([
      { name: 'AvailableTests', props: { mail: 'guest@example.com', token: 'T1' } },
    ]);
  });

  // The three ways to fail: a null answer keeps the default text, UserNotTester has a text of its
  // own, and another error such as ApiTimeout shows its own message.
  it.each([
    ['refused', async () => null, 'Invalid Credentials'],
    ['not a tester', async () => Promise.reject(new UserNotTester()), 'This user is not a tester.'],
    [
      'unreachable',
      async () => Promise.reject(new ApiTimeout()),
      'Could not connect to service. Please try again later.',
    ],
  ])('%s: a 4-second snack bar, the screen stays', async (_, result, text) => {
    signInWith(result);
    const screen = recordingScreen();
    await runSignIn(screen, {
      email: 'a@b.co',
      password: 'pw',
      token: null,
      validateEmail: isEmail,
      onFieldErrors: () => {},
    });
    expect(screen.snackBars).toEqual([{ message: text, durationMs: 4000 }]);
    expect(screen.replacedBy).toEqual([]);
  });

  it('an e-mail check that cannot be loaded: the unreachable text, no request, no field error', async () => {
    const calls = signInWith(async () => 'a@b.co');
    const screen = recordingScreen();
    let errors: object | null = null;
    await runSignIn(screen, {
      email: 'a@b.co',
      password: 'pw',
      token: null,
      // A rejection means that the check could not run, which is not the same as false: false
      // would mark the field as wrong.
      validateEmail: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      onFieldErrors: (e) => (errors = e),
    });
    expect(screen.snackBars).toEqual([
      { message: 'Could not connect to service. Please try again later.', durationMs: 4000 },
    ]);
    // Still null, not an empty object: runSignIn returned before it called onFieldErrors.
    expect(errors).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('showErrorMessage', () => {
  // The dialog is chosen by exact equality with one of two texts, so these strings must match them
  // character for character.
  it.each([
    ['You have already taken this test', 'dialog'],
    ['Phone is not charged or has low space. Please try again after fixing these issue.', 'dialog'],
    ['Exception: something else', 'snack bar'],
  ])('%s in a %s', (message, kind) => {
    const screen = recordingScreen();
    showErrorMessage(screen, message);
    if (kind === 'dialog') {
      expect(screen.dialogs).toEqual([{ title: 'Error', body: [message], buttons: [{ text: 'OK' }] }]);
      expect(screen.snackBars).toEqual([]);
    } else {
      expect(screen.snackBars).toEqual([{ message, durationMs: 2000 }]);
    }
  });
});
