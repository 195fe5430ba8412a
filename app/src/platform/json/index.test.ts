/*
 * Pins the writer's exact text and the reader's member order, and checks that both throw on input
 * they cannot represent.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonOrdered, encodeJson } from './index';

describe('encodeJson', () => {
  // The `Map` case keeps "12" before "3"; a plain object with the same keys would list "3" first.
  it.each([
    [{ b: 1, a: 'x' }, '{"b":1,"a":"x"}'],
    [
      new Map<string, unknown>([
        ['12', 'a'],
        ['3', 'b'],
      ]),
      '{"12":"a","3":"b"}',
    ],
    [{ s: 'a/b "q" \\ é 日本 \u0001\b\t\n\f\r' }, '{"s":"a/b \\"q\\" \\\\ é 日本 \\u0001\\b\\t\\n\\f\\r"}'],
    [[1, -2.5, true, false, null, []], '[1,-2.5,true,false,null,[]]'],
    [{ keep: null, drop: undefined }, '{"keep":null}'],
  ])('writes %j compactly in insertion order', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('refuses numbers that JSON cannot carry', () => {
    // `JSON.stringify` would quietly write NaN as null, so the writer has to check for it before
    // calling that.
    expect(() => encodeJson({ n: Number.NaN })).toThrow(TypeError);
  });
});

describe('decodeJsonOrdered', () => {
  it('keeps integer-like keys in the order of the text', () => {
    const text = '{"12":{"answer":"x"},"3":{"answer":"y"},"name":[1,{"b":2,"a":"\\u00e9"}]}';
    const value = decodeJsonOrdered(text) as Map<string, unknown>;
    expect([...value.keys()]).toEqual(['12', '3', 'name']);
    expect(encodeJson(value)).toBe('{"12":{"answer":"x"},"3":{"answer":"y"},"name":[1,{"b":2,"a":"é"}]}');
  });

  // In the last text a complete object is read first; it fails only because the position then
  // falls short of the text's length.
  it.each(['{"a":1,}', '{"a" 1}', '[1 2]', 'tru', '"unterminated', '{"a":1} x'])('rejects %s', (text) => {
    expect(() => decodeJsonOrdered(text)).toThrow(SyntaxError);
  });
});
