import { describe, expect, it } from 'vitest';
import { rootLinkRule, screenLinkAction } from './deep_links';

const HOST = 'www.zembrol.com';

describe('link rule', () => {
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
