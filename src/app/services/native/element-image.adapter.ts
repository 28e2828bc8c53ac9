import { Injectable } from '@angular/core';

/**
 * Renders an element of the page to a picture. Pictures inside it, those of other origins too, are fetched again
 * with cross-origin requests (each address fresh, so no answer cached without the cross-origin headers is reused)
 * and drawn from those copies, so the picture can be read back. The library loads on first use.
 */
@Injectable({ providedIn: 'root' })
export class ElementImageAdapter {
  /** The element as a PNG data URL; fails when the element or one of its pictures cannot be drawn. */
  async toPng(element: HTMLElement): Promise<string> {
    const { toPng } = await import('html-to-image');
    return toPng(element, { cacheBust: true, fetchRequestInit: { mode: 'cors', credentials: 'omit' } });
  }
}
