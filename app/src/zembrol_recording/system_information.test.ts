/*
 * Checks the arithmetic of `systemInformationFrom` on literal figures, so no browser API is read
 * or stubbed.
 */
import { describe, expect, it } from 'vitest';
import { systemInformationFrom } from './system_information';

/**
 * The half byte leaves 3,999,999,999.5 free, which shows rounding down.
 */
const phone = { quota: 5_000_000_000, usage: 1_000_000_000.5, screenWidth: 412, screenHeight: 860 };

describe('systemInformationFrom', () => {
  it('derives whole bytes and the diagonal from what the browser tells', () => {
    expect(systemInformationFrom({ ...phone, deviceMemoryGiB: 8, usedJsHeap: 100_000_000 })).toEqual({
      freeSpace: 3_999_999_999,
      totalRam: 8_589_934_592,
      freeRam: 4_194_967_296,
      // sqrt(412² + 860²) = 953.595 CSS px at 96 per inch
      screenSize: expect.closeTo(9.9333, 4),
    });
  });

  it('reports unknown memory as 0 and never a negative figure', () => {
    // Usage exceeds quota by 1,000,000,000 and the heap exceeds half of 0, so both differences are
    // negative before clamping.
    expect(
      systemInformationFrom({ ...phone, usage: 6_000_000_000, deviceMemoryGiB: null, usedJsHeap: 5_000_000 }),
    ).toMatchObject({ freeSpace: 0, totalRam: 0, freeRam: 0 });
    // An unknown heap subtracts nothing, leaving exactly half.
    expect(systemInformationFrom({ ...phone, deviceMemoryGiB: 0.5, usedJsHeap: null })).toMatchObject({
      totalRam: 536_870_912,
      freeRam: 268_435_456,
    });
  });
});
