import { WebPlugin } from '@capacitor/core';
import { circleStyle, FADE_MS, isContact, MAX_CIRCLES, touchSettings } from './circle';
import type { TouchDisplayOptions, TouchDisplayPlugin } from './definitions';

/**
 * A fixed layer over the whole page that lets every touch through and draws a fading circle
 * where the pointer goes down or moves while down. Touches inside an embedded page of another
 * origin never reach this page, so they are not drawn.
 */
export class TouchDisplayWeb extends WebPlugin implements TouchDisplayPlugin {
  private layer: HTMLDivElement | null = null;
  private settings = touchSettings();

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
  }

  async disable() {
    window.removeEventListener('pointerdown', this.onPointer, { capture: true });
    window.removeEventListener('pointermove', this.onPointer, { capture: true });
    this.layer?.remove();
    this.layer = null;
  }

  async isEnabled() {
    return { enabled: this.layer !== null };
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
