/*
 * Covers how a thrown value becomes a crash record and how the list of records stays bounded. The
 * cases go from naming the value, through `buildRecord` with a fixed state in place of the clock,
 * to `appendRecord` filling a list past its limit.
 */
import { describe, expect, it } from 'vitest';
import type { CrashRecord } from './definitions';
import { appendRecord, buildRecord, describeError, MAX_RECORDS } from './record';

describe('describeError', () => {
  class ApiTimeout extends Error {
    override name = 'ApiTimeout';
  }
  // Plain objects take two paths: a string `message` is used as it is, and an object without one
  // is written as JSON.
  it.each([
    [new TypeError('x is undefined'), { name: 'TypeError', message: 'x is undefined' }],
    [new ApiTimeout('Request timed out'), { name: 'ApiTimeout', message: 'Request timed out' }],
    [
      'Could not launch https://example.com',
      { name: 'string', message: 'Could not launch https://example.com' },
    ],
    [{ code: 3 }, { name: 'Object', message: '{"code":3}' }],
    [{ message: 'from a bridge' }, { name: 'Object', message: 'from a bridge' }],
    [null, { name: 'null', message: 'null' }],
    [undefined, { name: 'undefined', message: 'undefined' }],
    [42, { name: 'number', message: '42' }],
  ])('%o', (error, expected) => {
    expect(describeError(error)).toEqual(expected);
  });

  it('survives a value that JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw, which leads to the fallback text.
    cyclic.self = cyclic;
    expect(describeError(cyclic).message).toBe('[object Object]');
  });
});

describe('buildRecord', () => {
  const state = {
    userIdentifier: 'd41d8cd98f00b204e9800998ecf8427e',
    collected: true,
    now: 1_700_000_000_000,
  };

  it('prefers the stack given over the error own', () => {
    const error = new Error('boom');
    expect(buildRecord('error', { error, stack: 'given', reason: 'uncaught' }, state)).toEqual({
      kind: 'error',
      name: 'Error',
      message: 'boom',
      stack: 'given',
      reason: 'uncaught',
      fatal: false,
      userIdentifier: 'd41d8cd98f00b204e9800998ecf8427e',
      collected: true,
      time: 1_700_000_000_000,
    });
    // Without a given stack the error's own is used; a thrown string has none, and the field
    // becomes null, not undefined.
    expect(buildRecord('toolkit', { error }, state).stack).toBe(error.stack);
    expect(buildRecord('toolkit', { error: 'text' }, state).stack).toBeNull();
  });
});

it('keeps the newest records only', () => {
  const records: CrashRecord[] = [];
  const state = { userIdentifier: null, collected: false, now: 0 };
  // Runs five past the limit, so e0 to e4 are dropped: with a limit of 200, e5 is first and e204
  // last.
  for (let i = 0; i < MAX_RECORDS + 5; i += 1)
    appendRecord(records, buildRecord('error', { error: `e${i}` }, state));
  expect(records).toHaveLength(MAX_RECORDS);
  expect(records[0]?.message).toBe('e5');
  expect(records.at(-1)?.message).toBe(`e${MAX_RECORDS + 4}`);
});
