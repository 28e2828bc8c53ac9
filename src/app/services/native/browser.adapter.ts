import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

const STORE_SCHEMES = ['itms-apps:', 'market:'];

/** Whether an address may be opened outside the app: an https address or an app-store address. */
export function isOpenableOutsideAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') {
    return false;
  }
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') {
    return parsed.hostname !== '';
  }
  return STORE_SCHEMES.includes(parsed.protocol);
}

/** Whether an address is a web page that may be opened outside the app: http or https with a host. */
export function isWebPageAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') {
    return false;
  }
  try {
    const parsed = new URL(address.trim());
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Whether an address is a public page of the content site: http or https on one of its host names, with nobody's
 * credentials in it. Host names compare without letter case; the port does not matter.
 */
export function isBlogPageAddress(address: unknown, blogHosts: readonly string[]): address is string {
  if (!isWebPageAddress(address)) {
    return false;
  }
  const parsed = new URL(address.trim());
  if (parsed.username !== '' || parsed.password !== '') {
    return false;
  }
  return blogHosts.some((host) => host.toLowerCase() === parsed.hostname);
}

/**
 * The system browser. Addresses that reach it come from the back end (store links, shop links), so anything but
 * https and the two store schemes is refused rather than opened; shop pages may also be plain http. In a desktop
 * browser the plug-in opens a new window.
 */
@Injectable({ providedIn: 'root' })
export class BrowserAdapter {
  /** Opens the address outside the app; false when it was refused and nothing was opened. */
  async open(url: string): Promise<boolean> {
    if (!isOpenableOutsideAddress(url)) {
      return false;
    }
    await Browser.open({ url: url.trim() });
    return true;
  }

  /** Opens a shop's page outside the app: plain http is accepted there, every other scheme refused. */
  async openWebPage(url: string): Promise<boolean> {
    if (!isWebPageAddress(url)) {
      return false;
    }
    await Browser.open({ url: url.trim() });
    return true;
  }
}
