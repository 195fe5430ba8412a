// The embedded web view's contract (the native model, the Android and iOS plugins). `attach`
// takes an element of the page: on a phone it sends the element's frame (native.ts).
import { expect } from 'vitest';
import type { ContractCase } from '../contract/suite';
import type { WebViewPlugin } from './definitions';

export interface WebViewDevice {
  /** Where the view of `viewId` is shown, in CSS pixels of the app's page. */
  frameOf(viewId: string): { x: number; y: number; width: number; height: number } | undefined;
}

export interface WebViewSubject {
  views: WebViewPlugin;
  device: WebViewDevice;
}

export const webViewContract: ContractCase<WebViewSubject>[] = [
  {
    name: 'loads are told by start and stop events, go into the history, and back and forward walk it',
    async run({ views }) {
      const { viewId } = await views.create({ userAgent: 'Zembrol' });
      const seen: string[] = [];
      await views.addListener('loadStart', (e) => seen.push(`start ${e.viewId === viewId} ${e.url}`));
      await views.addListener('loadStop', (e) => seen.push(`stop ${e.viewId === viewId} ${e.url}`));
      await views.loadUrl({ viewId, url: 'https://example.test/a' });
      await views.loadUrl({ viewId, url: 'https://example.test/b' });
      await expect.poll(() => seen.length).toBe(4);
      expect(seen).toEqual([
        'start true https://example.test/a',
        'stop true https://example.test/a',
        'start true https://example.test/b',
        'stop true https://example.test/b',
      ]);
      expect(await views.canGoForward({ viewId })).toEqual({ value: false });
      await views.goBack({ viewId });
      expect(await views.getUrl({ viewId })).toEqual({ url: 'https://example.test/a' });
      expect(await views.canGoBack({ viewId })).toEqual({ value: false });
      await views.goForward({ viewId });
      expect(await views.getUrl({ viewId })).toEqual({ url: 'https://example.test/b' });
    },
  },
  {
    name: 'a view attached to an element of the page is placed at its frame',
    async run({ views, device }) {
      const { viewId } = await views.create({});
      const container = { getBoundingClientRect: () => ({ left: 0, top: 56, width: 390, height: 700 }) };
      await views.attach({ viewId, container: container as unknown as HTMLElement });
      expect(device.frameOf(viewId)).toEqual({ x: 0, y: 56, width: 390, height: 700 });
      await views.loadUrl({ viewId, url: 'https://example.test/' });
      expect(await views.getUrl({ viewId })).toEqual({ url: 'https://example.test/' });
    },
  },
  {
    name: 'a text that is no address is refused, and a destroyed view takes no more calls',
    async run({ views }) {
      const { viewId } = await views.create({});
      await expect(views.loadUrl({ viewId, url: 'not an address' })).rejects.toThrow();
      await views.destroy({ viewId });
      await expect(views.loadUrl({ viewId, url: 'https://example.test/' })).rejects.toThrow();
    },
  },
];
