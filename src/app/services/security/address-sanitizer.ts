import { Injectable, Sanitizer, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** Schemes an address bound to a link or a picture may have; no scheme at all means one of the app's own files. */
const SHOWN_SCHEMES = ['http:', 'https:', 'blob:', 'capacitor:', 'mailto:', 'tel:'];

/** Pictures the app makes itself (the picture cache, the camera) arrive as base64 raster data. */
const RASTER_DATA = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/**
 * Whether an address may be placed in a link or picture: http(s), the app's own files and the device's file and
 * picture forms. Script and document addresses (`javascript:`, `data:text/html`, SVG data) are refused, however
 * they are spelt.
 */
export function isPlaceableAddress(address: string): boolean {
  const trimmed = address.trim();
  if (trimmed === '') {
    return true;
  }
  // Browsers ignore tabs, line breaks and other control characters inside a scheme ("java\tscript:").
  const compact = Array.from(trimmed)
    .filter((character) => character.charCodeAt(0) > 0x20)
    .join('');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (scheme === null) {
    return true;
  }
  const name = `${(scheme[1] ?? '').toLowerCase()}:`;
  return SHOWN_SCHEMES.includes(name) || (name === 'data:' && RASTER_DATA.test(trimmed));
}

const ADDRESS_ATTRIBUTES = ['href', 'src', 'xlink:href', 'srcset', 'poster', 'action', 'formaction'];

/** Rich text with every link and picture address that `isPlaceableAddress` refuses taken out. */
export function withoutUnplaceableAddresses(html: string, doc: Document): string {
  if (!/(href|src|action|poster)\s*=/i.test(html)) {
    return html;
  }
  const holder = doc.createElement('template');
  holder.innerHTML = html;
  for (const element of Array.from(holder.content.querySelectorAll('*'))) {
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && !isPlaceableAddress(value)) {
        element.removeAttribute(name);
      }
    }
  }
  return holder.innerHTML;
}

/**
 * Angular's own sanitising, then one step further for text from the back end: a link or picture address in a
 * binding or in rich text that is not http(s) or one of the app's own is dropped, rather than kept with an "unsafe:"
 * prefix or, for `data:` documents, kept as it is.
 */
@Injectable()
export class AddressSanitizer extends Sanitizer {
  private readonly dom = inject(DomSanitizer);

  sanitize(context: SecurityContext, value: unknown): string | null {
    const clean = this.dom.sanitize(context, value as string);
    if (clean === null || typeof value !== 'string') {
      return clean;
    }
    if (context === SecurityContext.URL) {
      return isPlaceableAddress(value) ? clean : '';
    }
    if (context === SecurityContext.HTML) {
      return withoutUnplaceableAddresses(clean, document);
    }
    return clean;
  }
}
