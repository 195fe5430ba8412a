import { Capacitor } from '@capacitor/core';
import type { WebViewPlugin } from './definitions';

/** Where the native view goes: the container's box in CSS pixels of the app's web view. */
export interface ViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function frameOf(container: HTMLElement): ViewFrame {
  const box = container.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/**
 * On a phone the embedded view is a native view over the app's web view. An element cannot
 * cross the bridge, so `attach` sends the container's frame (the native method `attachFrame`)
 * and sends it again whenever the container's size changes; every other method is the native
 * plugin's own.
 */
/** Capacitor's call to a native method, which its typings do not name. */
const native = Capacitor as unknown as {
  nativePromise(plugin: string, method: string, options: object): Promise<unknown>;
};

export const attachOnPhone: Pick<WebViewPlugin, 'attach'> = {
  attach: async ({ viewId, container }) => {
    const send = () =>
      native.nativePromise('EmbeddedWebView', 'attachFrame', { viewId, frame: frameOf(container) });
    await send();
    if (typeof ResizeObserver === 'function')
      new ResizeObserver(() => void send().catch(() => {})).observe(container);
  },
};
