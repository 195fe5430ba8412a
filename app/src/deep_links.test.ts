/*
 * Checks how link texts are sorted and how a sign-in token is kept. Each table row sends one link
 * through both rootLinkRule and screenLinkAction with the same host, so the two readings are
 * compared side by side. The token tests hand PendingSignInToken their own storage, so no browser
 * session storage is needed.
 */
import { describe, expect, it } from 'vitest';
import { PENDING_SIGN_IN_TOKEN_KEY, PendingSignInToken, rootLinkRule, screenLinkAction } from './deep_links';

const HOST = 'www.zembrol.com';

describe('link rule', () => {
  // Columns: link, root answer, screen answer. Without a testId the root still gets { testId: null
  // }, while the screen does nothing. An empty token counts as a sign-in, since only an absent one
  // gives null.
  it.each([
    ['zembrol://www.zembrol.com/token?token=abc%2B1', { token: 'abc+1' }, { kind: 'signIn', token: 'abc+1' }],
    ['zembrol://www.zembrol.com/token?other=1', null, { kind: 'none' }],
    ['zembrol://www.zembrol.com/token?token=', { token: '' }, { kind: 'signIn', token: '' }],
    ['zembrol://www.zembrol.com/preview?testId=42', { testId: '42' }, { kind: 'preview', testId: '42' }],
    ['zembrol://www.zembrol.com/test/start?testId=7&x=1', { testId: '7' }, { kind: 'preview', testId: '7' }],
    ['zembrol://www.zembrol.com/preview?foo=1', { testId: null }, { kind: 'none' }],
    // no "?" after the path: not recognised, and no query to read
    ['zembrol://www.zembrol.com/token', { testId: null }, { kind: 'none' }],
    // case-sensitive scheme and host: read for testId only
    ['ZEMBROL://www.zembrol.com/token?token=abc', { testId: null }, { kind: 'none' }],
    ['zembrol://other.host/token?token=abc&testId=9', { testId: '9' }, { kind: 'preview', testId: '9' }],
    ['https://www.zembrol.com/any?testId=5', { testId: '5' }, { kind: 'preview', testId: '5' }],
  ])('%s', (link, root, screen) => {
    expect(rootLinkRule(link, HOST)).toEqual(root);
    expect(screenLinkAction(link, HOST)).toEqual(screen);
  });
});

describe('the sign-in token kept for the tab', () => {
  it('is replaced by the next link and dropped only when that token is used', () => {
    const stored = new Map<string, string>();
    const storage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    };
    const pending = new PendingSignInToken(() => storage);
    pending.keep('first');
    pending.keep('second');
    expect(pending.get()).toBe('second');
    // used compares its argument with the kept token first, so a sign-in with the replaced 'first'
    // leaves 'second' in place.
    pending.used('first');
    expect(stored.get(PENDING_SIGN_IN_TOKEN_KEY)).toBe('second');
    pending.used('second');
    expect(pending.get()).toBeNull();
  });

  it('keeps nothing, and fails nothing, where the storage is missing or refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
    };
    // With null the write is skipped; with the refusing storage the thrown errors are caught. In
    // both cases get answers null, so used('t') finds no match and never reaches removeItem.
    for (const storage of [null, refusing]) {
      const pending = new PendingSignInToken(() => storage);
      expect(() => pending.keep('t')).not.toThrow();
      expect(pending.get()).toBeNull();
      expect(() => pending.used('t')).not.toThrow();
    }
  });
});
