import type { RememberedLogin } from '../../services/auth/auth.model';
import type { DevicePlatform } from '../../services/native/device.adapter';

export interface SignInFormValues {
  email: string;
  password: string;
  rememberMe: boolean;
}

function textOf(record: object, key: string): string {
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The sign-in form as the remembered sign-in fills it. A browser keeps no password with it, so there the e-mail
 * alone ticks "Remember me": left unticked, the next sign-in would forget the e-mail too.
 */
export function prefilledSignIn(remembered: RememberedLogin | null, platform: DevicePlatform): SignInFormValues {
  const email = remembered ? textOf(remembered, 'email') : '';
  if (platform === 'web') {
    return { email, password: '', rememberMe: email !== '' };
  }
  const password = remembered ? textOf(remembered, 'password') : '';
  return { email, password, rememberMe: email !== '' && password !== '' };
}
