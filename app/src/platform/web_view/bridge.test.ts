/*
 * Checks the messages between an embedded page and the client, and the check of addresses to load.
 * The generated script runs against a fake window, and the message it posts is fed back into
 * `bridgeCall`, so sender and receiver are held to one format.
 */
import { describe, expect, it } from 'vitest';
import { bridgeCall, bridgeScript, checkLoadableUrl } from './bridge';

describe('bridgeCall', () => {
  it.each([
    [
      { type: 'appBridge.callHandler', handlerName: 'handleTap', args: [1, 'x'] },
      { handlerName: 'handleTap', args: [1, 'x'] },
    ],
    [
      { type: 'appBridge.callHandler', handlerName: 'handleTap' },
      { handlerName: 'handleTap', args: [] },
    ],
    [{ type: 'appBridge.callHandler', handlerName: 3 }, null],
    [{ type: 'other', handlerName: 'handleTap' }, null],
    ['handleTap', null],
    [null, null],
  ])('%j gives %j', (data, expected) => {
    expect(bridgeCall(data)).toEqual(expected);
  });
});

it('gives the page a bridge that posts calls to the client origin only', () => {
  const posted: unknown[][] = [];
  const page = { parent: { postMessage: (...args: unknown[]) => posted.push(args) } } as Record<
    string,
    unknown
  >;
  // The script refers to its page only as `window`, so a parameter of that name puts the fake page
  // in place of the global one.
  new Function('window', bridgeScript('https://client.example'))(page);
  (page.appBridge as { callHandler(name: string, ...args: unknown[]): void }).callHandler('handleTap', {
    x: 1,
  });
  expect(posted).toEqual([
    [{ type: 'appBridge.callHandler', handlerName: 'handleTap', args: [{ x: 1 }] }, 'https://client.example'],
  ]);
  expect(bridgeCall(posted[0]?.[0])).toEqual({ handlerName: 'handleTap', args: [{ x: 1 }] });
});

describe('checkLoadableUrl', () => {
  it.each([
    ['https://www.example.com', 'https://www.example.com/'],
    [' http://127.0.0.1:8080/a?b=1 ', 'http://127.0.0.1:8080/a?b=1'],
  ])('loads %j', (text, href) => {
    // The result is the normalised address: outer spaces are gone, and a bare host gains its "/"
    // path.
    expect(checkLoadableUrl(text)).toBe(href);
  });

  it.each([
    ['', /No address/],
    ['www.example.com', /Not an absolute address/],
    ['javascript:alert(document.cookie)', /script address/],
  ])('refuses %j', (text, message) => {
    expect(() => checkLoadableUrl(text)).toThrow(message);
  });
});
