// The embedded web view's contract (the web implementation, the native model, the Android and iOS
// plugins). `attach` takes an element of the page: on a phone it sends the element's frame
// (native.ts). The pages loaded are the subject's: in a browser only pages of the client's own
// origin tell their address and history.
import { expect } from 'vitest';
import type { ContractCase } from '../contract/suite';
import type { WebViewPlugin } from './definitions';

export interface WebViewDevice {
  /** Where the view of `viewId` is shown, in CSS pixels of the app's page. */
  frameOf(viewId: string): { x: number; y: number; width: number; height: number } | undefined;
}

/** The pages the views load, and the element a view is attached to. */
export interface WebViewPages {
  /** The address of the test page `name` (a plain name). */
  address(name: string): string;
  /** An element of the page at x 0, y 56, 390 wide and 700 high. */
  container(): HTMLElement;
}

export interface WebViewSubject {
  views: WebViewPlugin;
  device: WebViewDevice;
  pages: WebViewPages;
}

export const webViewContract: ContractCase<WebViewSubject>[] = [
  {
    name: 'loads are told by start and stop events, go into the history, and back and forward walk it',
    async run({ views, pages }) {
      const [a, b] = [pages.address('a'), pages.address('b')];
      const { viewId } = await views.create({ userAgent: 'Zembrol' });
      // The client shows a view before it loads anything (a browser's frame loads only in the page).
      await views.attach({ viewId, container: pages.container() });
      const seen: string[] = [];
      await views.addListener('loadStart', (e) => seen.push(`start ${e.viewId === viewId} ${e.url}`));
      await views.addListener('loadStop', (e) => seen.push(`stop ${e.viewId === viewId} ${e.url}`));
      await views.loadUrl({ viewId, url: a });
      await expect.poll(() => seen.length).toBe(2);
      await views.loadUrl({ viewId, url: b });
      await expect.poll(() => seen.length).toBe(4);
      expect(seen).toEqual([`start true ${a}`, `stop true ${a}`, `start true ${b}`, `stop true ${b}`]);
      expect(await views.canGoBack({ viewId })).toEqual({ value: true });
      expect(await views.canGoForward({ viewId })).toEqual({ value: false });
      // Going back and forth is a navigation of the page: the view gets there soon after the call.
      await views.goBack({ viewId });
      await expect.poll(async () => (await views.getUrl({ viewId })).url).toBe(a);
      expect(await views.canGoBack({ viewId })).toEqual({ value: false });
      expect(await views.canGoForward({ viewId })).toEqual({ value: true });
      await views.goForward({ viewId });
      await expect.poll(async () => (await views.getUrl({ viewId })).url).toBe(b);
    },
  },
  {
    name: 'a view attached to an element of the page is placed at its frame',
    async run({ views, device, pages }) {
      const { viewId } = await views.create({});
      await views.attach({ viewId, container: pages.container() });
      expect(device.frameOf(viewId)).toEqual({ x: 0, y: 56, width: 390, height: 700 });
      const address = pages.address('c');
      await views.loadUrl({ viewId, url: address });
      await expect.poll(async () => (await views.getUrl({ viewId })).url).toBe(address);
    },
  },
  {
    name: 'a text that is no address is refused, and a destroyed view takes no more calls',
    async run({ views, pages }) {
      const { viewId } = await views.create({});
      await expect(views.loadUrl({ viewId, url: 'not an address' })).rejects.toThrow();
      await views.destroy({ viewId });
      await expect(views.loadUrl({ viewId, url: pages.address('a') })).rejects.toThrow();
    },
  },
];
