import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { SocialLogin } from '@capgo/capacitor-social-login';
import { firstValueFrom } from 'rxjs';
import { afterFirstScreen } from '../../models/first-screen';
import { APP_SETTINGS } from '../global/app-settings.token';
import { WINDOW } from './window.token';

/** The scopes asked of Google ("profile email") and of Apple (full name and e-mail). */
export const GOOGLE_SCOPES = ['profile', 'email'];
export const APPLE_SCOPES = ['name', 'email'];

/**
 * Google and Apple sign-in, each answering with the identity token of the account the person picked, or failing
 * when they cancel or the sign-in breaks. The plug-in needs its providers set up once per run: in a browser Google
 * runs through the plug-in's own OAuth pop-up with the app's client id (set up as soon as the welcome screen asks);
 * on a phone the set-up happens before the first sign-in. Apple is offered on iOS only, where the system's dialog
 * needs no client id. The plug-in and its providers come in a chunk of their own, so they do not hold up the welcome
 * screen: its early set-up waits until the screen is drawn, a sign-in loads them at once.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignInAdapter {
  private readonly googleClientId = inject(APP_SETTINGS).googleClientId;
  private readonly win = inject(WINDOW);
  private setUp: Promise<typeof SocialLogin> | null = null;

  /** Safe to call repeatedly; a failed set-up (or load) is tried again at the next call. */
  async initialize(): Promise<void> {
    await firstValueFrom(afterFirstScreen(this.win), { defaultValue: undefined });
    await this.plugin();
  }

  async googleIdentityToken(): Promise<string> {
    const plugin = await this.plugin();
    const { result } = await plugin.login({ provider: 'google', options: { scopes: [...GOOGLE_SCOPES] } });
    return identityToken('idToken' in result ? result.idToken : null, 'Google');
  }

  async appleIdentityToken(): Promise<string> {
    const plugin = await this.plugin();
    const { result } = await plugin.login({ provider: 'apple', options: { scopes: [...APPLE_SCOPES] } });
    return identityToken(result.idToken, 'Apple');
  }

  /** The plug-in, loaded and set up once. */
  private plugin(): Promise<typeof SocialLogin> {
    if (!this.setUp) {
      const native = Capacitor.isNativePlatform();
      this.setUp = import('@capgo/capacitor-social-login')
        .then(async ({ SocialLogin: plugin }) => {
          await plugin.initialize({
            google: { webClientId: this.googleClientId, ...(native ? { iOSServerClientId: this.googleClientId } : {}) },
            ...(Capacitor.getPlatform() === 'ios' ? { apple: {} } : {}),
          });
          return plugin;
        })
        .catch((error: unknown) => {
          this.setUp = null;
          throw error;
        });
    }
    return this.setUp;
  }
}

function identityToken(token: string | null | undefined, provider: string): string {
  if (!token) {
    throw new Error(`${provider} sign-in gave no identity token`);
  }
  return token;
}
