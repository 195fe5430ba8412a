/*
 * Checks that overlapping and later calls share one result, and that a failure is not remembered.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('gives concurrent first calls one instance', async () => {
    let made = 0;
    const load = loadOnce(async () => {
      // The delay keeps the first load pending while the second call arrives.
      await new Promise((resolve) => setTimeout(resolve, 5));
      made += 1;
      return { made };
    });
    const [a, b] = await Promise.all([load(), load()]);
    expect(a).toBe(b);
    expect(await load()).toBe(a);
    expect(made).toBe(1);
  });

  it('tries a failed load again', async () => {
    let calls = 0;
    const load = loadOnce(async () => {
      calls += 1;
      if (calls === 1) throw new Error('chunk failed to load');
      return 'loaded';
    });
    // This rejection is awaited first because it clears the stored promise, letting the next call
    // run the factory again.
    await expect(load()).rejects.toThrow('chunk failed to load');
    await expect(load()).resolves.toBe('loaded');
  });
});
