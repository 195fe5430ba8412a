/*
 * Runs the Tree-sitter check on a clean and a broken snippet per language; the broken one lacks
 * the parenthesis that closes its parameter list.
 */
import { expect, it } from 'vitest';
import { syntaxFaults } from './native_syntax.mjs';

it.each([
  [
    'kotlin',
    'class A {\n    fun f(x: Int): Int = x + 1\n}\n',
    'class A {\n    fun f(x: Int: Int = x + 1\n}\n',
  ],
  [
    'swift',
    'final class A {\n    func f(_ x: Int) -> Int { x + 1 }\n}\n',
    'final class A {\n    func f(_ x: Int -> Int { x + 1 }\n}\n',
  ],
])('%s: a clean source has no fault, a broken one is told with its line', async (language, clean, broken) => {
  expect(await syntaxFaults(clean, language)).toEqual([]);
  const faults = await syntaxFaults(broken, language);
  expect(faults.length).toBeGreaterThan(0);
  expect(faults[0]).toMatch(/^line 2: /);
});
