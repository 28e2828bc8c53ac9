import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { APP_SETTINGS } from '../services/global/app-settings.token';
import { httpHostOf } from '../models/util-functions';

/** The embed path of the video host: "/embed" itself (the rewritten watch form, "/embed?v=…") or below it. */
function isEmbedPath(pathname: string): boolean {
  return pathname === '/embed' || pathname.startsWith('/embed/');
}

/**
 * Whether an address may play in an embedded frame: its host must be exactly one of the video hosts and its path
 * the host's embed path, so no other page of the host (sign-in, channel pages) can be framed.
 */
export function isTrustedVideoAddress(address: unknown, videoHosts: readonly string[]): boolean {
  const host = httpHostOf(address);
  if (host === null || !videoHosts.some((allowed) => allowed.toLowerCase() === host)) {
    return false;
  }
  return isEmbedPath(new URL(address as string).pathname);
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
