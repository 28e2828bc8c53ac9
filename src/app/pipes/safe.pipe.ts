import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { APP_SETTINGS } from '../services/global/app-settings.token';

/** The embed path of the video host: "/embed" itself (the rewritten watch form, "/embed?v=…") or below it. */
function isEmbedPath(pathname: string): boolean {
  return pathname === '/embed' || pathname.startsWith('/embed/');
}

/**
 * Whether an address may play in an embedded frame: a secure address whose host is exactly one of the video hosts,
 * on the default port and without a user part, and whose path is the host's embed path, so no other page of the
 * host (sign-in, channel pages) and no look-alike address can be framed.
 */
export function isTrustedVideoAddress(address: unknown, videoHosts: readonly string[]): boolean {
  if (typeof address !== 'string') {
    return false;
  }
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || parsed.port !== '' || parsed.username !== '' || parsed.password !== '') {
    return false;
  }
  const host = parsed.hostname.toLowerCase();
  return videoHosts.some((allowed) => allowed.toLowerCase() === host) && isEmbedPath(parsed.pathname);
}

/**
 * A tutorial address in the host's embed form: the first "watch" becomes "embed", and a short link becomes the
 * embed prefix followed by what comes after the short-link prefix. The result is only a candidate: it reaches a
 * frame through `isTrustedVideoAddress`.
 */
export function tutorialEmbedAddress(address: string, shortLinkPrefix: string, embedPrefix: string): string {
  if (address.includes('watch')) {
    return address.replace('watch', 'embed');
  }
  const at = shortLinkPrefix ? address.lastIndexOf(shortLinkPrefix) : -1;
  if (at !== -1) {
    return embedPrefix + address.slice(at + shortLinkPrefix.length);
  }
  return address;
}

/** Marks tutorial video addresses as frame sources; anything else becomes the empty address. */
@Pipe({ name: 'safe', standalone: false })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly videoHosts = inject(APP_SETTINGS).videoHosts;

  transform(address: string | null | undefined): SafeResourceUrl {
    const trusted = isTrustedVideoAddress(address, this.videoHosts) ? (address as string) : '';
    return this.sanitizer.bypassSecurityTrustResourceUrl(trusted);
  }
}
