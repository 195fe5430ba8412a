/*
 * Checks which texts `checkOpenableUrl` turns into a URL and which error each refused text gets.
 */
import { describe, expect, it } from 'vitest';
import { checkOpenableUrl } from './address';

describe('checkOpenableUrl', () => {
  // Surrounding spaces are trimmed, and schemes other than http pass too.
  it.each([
    [
      'https://play.google.com/store/apps/details?id=com.example',
      'https://play.google.com/store/apps/details?id=com.example',
    ],
    ['  https://testflight.apple.com/join/AbC  ', 'https://testflight.apple.com/join/AbC'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['market://details?id=com.example', 'market://details?id=com.example'],
  ])('opens %j', (text, href) => {
    expect(checkOpenableUrl(text).href).toBe(href);
  });

  // `new URL` has no base here, so relative texts throw; it also lowercases the scheme, so
  // `JavaScript:` is caught.
  it.each([
    ['', /No address/],
    ['   ', /No address/],
    ['www.example.com', /Not an absolute address/],
    ['/relative/path', /Not an absolute address/],
    ['javascript:alert(1)', /script address/],
    [' JavaScript:alert(1)', /script address/],
  ])('refuses %j', (text, message) => {
    expect(() => checkOpenableUrl(text)).toThrow(message);
  });
});
