import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { APP_SETTINGS } from '../services/global/app-settings.token';
import { httpHostOf } from '../models/util-functions';

/** Whether an address may play in an embedded frame: its host must be exactly one of the video hosts. */
export function isTrustedVideoAddress(address: unknown, videoHosts: readonly string[]): boolean {
  const host = httpHostOf(address);
  return host !== null && videoHosts.some((allowed) => allowed.toLowerCase() === host);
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
