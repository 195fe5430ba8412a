/*
 * Runs a table of texts through the asynchronous check and compares each answer with exactly true
 * or false; near misses differ from a valid address by one detail.
 */
import { expect, it } from 'vitest';
import { isValidEmail } from './index';

it.each([
  ['tester@example.com', true],
  ['first.last+tag@sub.example.co.uk', true],
  ['TESTER@EXAMPLE.COM', true],
  ['', false],
  ['tester', false],
  ['tester@', false],
  ['@example.com', false],
  ['tester@example', false],
  ['tester example@example.com', false],
  [' tester@example.com', false],
  ['tester@@example.com', false],
])('%j is an address: %s', async (text, expected) => {
  expect(await isValidEmail(text)).toBe(expected);
});
