import { WebPlugin } from '@capacitor/core';
import { circleStyle, FADE_MS, isContact, MAX_CIRCLES, touchSettings } from './circle';
import type { TouchDisplayOptions, TouchDisplayPlugin } from './definitions';

/**
 * A fixed layer over the whole page that lets every touch through and draws a fading circle
 * where the pointer goes down or moves while down. Touches inside an embedded page of the
 * client's own origin are drawn too (the frames are watched, and each page they load); touches
 * inside a page of another origin never reach this page, so they are not drawn.
 */
export class TouchDisplayWeb extends WebPlugin implements TouchDisplayPlugin {
  private layer: HTMLDivElement | null = null;
  private settings = touchSettings();
  private frameWatch: MutationObserver | null = null;
  /** The frame documents whose touches are already drawn. */
  private readonly watchedPages = new WeakSet<Document>();

  private readonly onPointer = (event: PointerEvent) => {
    if (this.layer && isContact(event)) this.draw(event.clientX, event.clientY);
  };

  async enable(options?: TouchDisplayOptions) {
    this.settings = touchSettings(options);
    if (this.layer) return;
    const layer = document.createElement('div');
    layer.dataset.testid = 'touchDisplay';
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      pointerEvents: 'none',
      zIndex: '2147483647',
      overflow: 'hidden',
    });
    document.body.append(layer);
    this.layer = layer;
    window.addEventListener('pointerdown', this.onPointer, { capture: true, passive: true });
    window.addEventListener('pointermove', this.onPointer, { capture: true, passive: true });
    this.watchFrames();
  }

  async disable() {
    this.frameWatch?.disconnect();
    this.frameWatch = null;
    window.removeEventListener('pointerdown', this.onPointer, { capture: true });
    window.removeEventListener('pointermove', this.onPointer, { capture: true });
    this.layer?.remove();
    this.layer = null;
  }

  async isEnabled() {
    return { enabled: this.layer !== null };
  }

  /** Draws the touches of every same-origin frame, present and future. */
  private watchFrames(): void {
    const watch = (frame: HTMLIFrameElement) => {
      if (frame.dataset.touchDisplayWatched !== undefined) return;
      frame.dataset.touchDisplayWatched = '';
      frame.addEventListener('load', () => this.watchPage(frame));
      this.watchPage(frame);
    };
    for (const frame of document.querySelectorAll('iframe')) watch(frame);
    this.frameWatch = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLIFrameElement) watch(node);
          else if (node instanceof Element) for (const frame of node.querySelectorAll('iframe')) watch(frame);
        }
      }
    });
    this.frameWatch.observe(document.body, { childList: true, subtree: true });
  }

  private watchPage(frame: HTMLIFrameElement): void {
    let page: Window | null = null;
    try {
      page = frame.contentWindow;
      if (page === null || this.watchedPages.has(page.document)) return;
      this.watchedPages.add(page.document);
    } catch {
      return; // another origin: its touches stay inside it
    }
    const onPointer = (event: PointerEvent) => {
      if (!this.layer || !isContact(event)) return;
      const box = frame.getBoundingClientRect();
      this.draw(box.left + event.clientX, box.top + event.clientY);
    };
    page.addEventListener('pointerdown', onPointer, { capture: true, passive: true });
    page.addEventListener('pointermove', onPointer, { capture: true, passive: true });
  }

  private draw(x: number, y: number): void {
    const layer = this.layer;
    if (!layer) return;
    while (layer.childElementCount >= MAX_CIRCLES) layer.firstElementChild?.remove();
    const circle = document.createElement('div');
    Object.assign(circle.style, circleStyle(x, y, this.settings));
    layer.append(circle);
    const fade = circle.animate(
      [
        { opacity: this.settings.opacity, transform: 'scale(1)' },
        { opacity: 0, transform: 'scale(1.2)' },
      ],
      { duration: FADE_MS, easing: 'ease-out', fill: 'forwards' },
    );
    fade.finished.then(
      () => circle.remove(),
      () => circle.remove(),
    );
  }
}
