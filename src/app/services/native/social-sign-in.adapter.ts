import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { APP_SETTINGS } from '../global/app-settings.token';

/** The scopes asked of Google ("profile email") and of Apple (full name and e-mail). */
export const GOOGLE_SCOPES = ['profile', 'email'];
export const APPLE_SCOPES = ['name', 'email'];

/**
 * Google and Apple sign-in, each answering with the identity token of the account the person picked, or failing
 * when they cancel or the sign-in breaks. The plug-in needs its providers set up once per run: in a browser Google
 * runs through the plug-in's own OAuth pop-up with the app's client id (set up as soon as the welcome screen asks);
 * on a phone the set-up happens before the first sign-in. Apple is offered on iOS only, where the system's dialog
 * needs no client id.
 */
@Injectable({ providedIn: 'root' })
export class SocialSignInAdapter {
  private readonly googleClientId = inject(APP_SETTINGS).googleClientId;
  private setUp: Promise<void> | null = null;

  /** Safe to call repeatedly; a failed set-up is tried again at the next call. */
  initialize(): Promise<void> {
    if (!this.setUp) {
      const native = Capacitor.isNativePlatform();
      this.setUp = SocialLogin.initialize({
        google: { webClientId: this.googleClientId, ...(native ? { iOSServerClientId: this.googleClientId } : {}) },
        ...(Capacitor.getPlatform() === 'ios' ? { apple: {} } : {}),
      }).catch((error: unknown) => {
        this.setUp = null;
        throw error;
      });
    }
    return this.setUp;
  }

  async googleIdentityToken(): Promise<string> {
    await this.initialize();
    const { result } = await SocialLogin.login({ provider: 'google', options: { scopes: [...GOOGLE_SCOPES] } });
    return identityToken('idToken' in result ? result.idToken : null, 'Google');
  }

  async appleIdentityToken(): Promise<string> {
    await this.initialize();
    const { result } = await SocialLogin.login({ provider: 'apple', options: { scopes: [...APPLE_SCOPES] } });
    return identityToken(result.idToken, 'Apple');
  }
}

function identityToken(token: string | null | undefined, provider: string): string {
  if (!token) {
    throw new Error(`${provider} sign-in gave no identity token`);
  }
  return token;
}
