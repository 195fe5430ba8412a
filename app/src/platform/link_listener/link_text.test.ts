/*
 * Exercises the pure text functions behind deep links, with no browser needed. `toAppLink` decides
 * what counts as a link, and the address and message readers both pass their text through it.
 */
import { describe, expect, it } from 'vitest';
import { linkFromAddress, linkFromMessage, protocolHandlerAddress, toAppLink } from './link_text';

describe('toAppLink', () => {
  it.each([
    ['zembrol://www.zembrol.com/token?token=abc', 'zembrol://www.zembrol.com/token?token=abc'],
    ['web+zembrol://www.zembrol.com/token?token=abc', 'zembrol://www.zembrol.com/token?token=abc'],
    ['WEB+ZEMBROL://www.zembrol.com/preview?testId=42', 'zembrol://www.zembrol.com/preview?testId=42'],
    ['  zembrol://www.zembrol.com/x?testId=1 ', 'zembrol://www.zembrol.com/x?testId=1'],
    ['https://www.zembrol.com/token?token=abc', null],
    ['web+other://www.zembrol.com/token?token=abc', null],
    ['zembrol:www.zembrol.com', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j gives %j', (text, link) => {
    expect(toAppLink(text)).toBe(link);
  });
});

describe('linkFromAddress', () => {
  it('reads the link parameter, decoded once, and drops it from the address', () => {
    // Decoded once, `%2B` is a plus and `%26` an ampersand, giving `a+b&x=1`. Decoding the result
    // again as a query would turn the plus into a space.
    const href =
      'https://client.example/app/index.html?lang=de&link=web%2Bzembrol%3A%2F%2Fwww.zembrol.com%2Ftoken%3Ftoken%3Da%2Bb%26x%3D1#top';
    expect(linkFromAddress(href)).toEqual({
      link: 'zembrol://www.zembrol.com/token?token=a+b&x=1',
      withoutLink: 'https://client.example/app/index.html?lang=de#top',
    });
  });

  // An empty or foreign link gives null yet is still removed from the address; `withoutLink` is
  // null only when the parameter is absent, so the caller can leave the address alone.
  it.each([
    ['https://client.example/index.html', { link: null, withoutLink: null }],
    [
      'https://client.example/index.html?link=',
      { link: null, withoutLink: 'https://client.example/index.html' },
    ],
    [
      'https://client.example/index.html?link=https%3A%2F%2Fevil.example',
      { link: null, withoutLink: 'https://client.example/index.html' },
    ],
  ])('%s', (href, expected) => {
    expect(linkFromAddress(href)).toEqual(expected);
  });
});

describe('linkFromMessage', () => {
  const own = 'https://client.example';
  // Origin, object shape and `type` must all match: a bare link string gives null even from the
  // page's own origin.
  it.each([
    [{ type: 'zembrol-link', link: 'zembrol://h/token?token=t' }, own, 'zembrol://h/token?token=t'],
    [{ type: 'zembrol-link', link: 'web+zembrol://h/p?testId=9' }, own, 'zembrol://h/p?testId=9'],
    [{ type: 'zembrol-link', link: 'zembrol://h/token?token=t' }, 'https://other.example', null],
    [{ type: 'other', link: 'zembrol://h/token?token=t' }, own, null],
    ['zembrol://h/token?token=t', own, null],
    [null, own, null],
  ])('%j from %s gives %j', (data, origin, link) => {
    expect(linkFromMessage(data, origin, own)).toBe(link);
  });
});

it('hands the browser a same-page handler address with the %s placeholder', () => {
  expect(protocolHandlerAddress('https://client.example', '/app/index.html')).toBe(
    'https://client.example/app/index.html?link=%s',
  );
});
