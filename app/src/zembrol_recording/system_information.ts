// The device figures of the web recorder. A browser tells less than a phone's system does,
// so each figure is obtained or estimated as follows:
// - freeSpace: `navigator.storage.estimate()`, quota − usage: what this origin may still store.
// - totalRam: `navigator.deviceMemory` in GiB (rounded and capped by the browser) × 2^30; 0 when the browser does not tell.
// - freeRam: no browser reports system memory use: half of totalRam is assumed free, less this page's JS heap (`performance.memory`, where present).
// - screenSize: the diagonal of `screen.width` × `screen.height` CSS px at 96 CSS px per inch (devicePixelRatio cancels: device px / (96 × ratio)).
import type { SystemInformation } from './definitions';

/** The share of the device memory assumed free. */
export const ASSUMED_FREE_RAM_SHARE = 0.5;

/** CSS pixels per inch, the CSS reference. */
export const CSS_PIXELS_PER_INCH = 96;

const GIB = 2 ** 30;

/** What the browser tells, as read by `readBrowserFigures`. */
export interface BrowserFigures {
  quota: number;
  usage: number;
  deviceMemoryGiB: number | null;
  usedJsHeap: number | null;
  screenWidth: number;
  screenHeight: number;
}

export function systemInformationFrom(figures: BrowserFigures): SystemInformation {
  const totalRam = figures.deviceMemoryGiB === null ? 0 : Math.floor(figures.deviceMemoryGiB * GIB);
  const freeRam = Math.max(0, Math.floor(totalRam * ASSUMED_FREE_RAM_SHARE - (figures.usedJsHeap ?? 0)));
  return {
    totalRam,
    freeRam,
    freeSpace: Math.max(0, Math.floor(figures.quota - figures.usage)),
    screenSize: Math.hypot(figures.screenWidth, figures.screenHeight) / CSS_PIXELS_PER_INCH,
  };
}

export async function readBrowserFigures(): Promise<BrowserFigures> {
  if (typeof navigator.storage?.estimate !== 'function') {
    throw new Error('This browser does not report its free storage');
  }
  const { quota = 0, usage = 0 } = await navigator.storage.estimate();
  const deviceMemory = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  const memory = (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory;
  return {
    quota,
    usage,
    deviceMemoryGiB: typeof deviceMemory === 'number' && deviceMemory > 0 ? deviceMemory : null,
    usedJsHeap: typeof memory?.usedJSHeapSize === 'number' ? memory.usedJSHeapSize : null,
    screenWidth: screen.width,
    screenHeight: screen.height,
  };
}
