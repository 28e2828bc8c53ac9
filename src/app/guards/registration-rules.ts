import { NavController } from '@ionic/angular';
import { LAST_ACCOUNT_BEFORE_COMPLETION, SsoType, automaticUsername } from '../pages/welcome/sso-account';
import { AnalyticsService } from '../services/analytics/analytics.service';
import type { UserAccount } from '../services/user/user.model';
import { filled } from '../models/util-functions';

// The completion rules both tab guards apply to the signed-in account: an unfinished single sign-on account, an
// e-mail account that still has its automatic name, and agreements never given.

export type RegistrationRoute = 'register-sso' | 'register';

/** A rule that holds for an account: the page that completes the account and the event that reports it. */
export interface HeldRule {
  rule: 1 | 2 | 3;
  route: RegistrationRoute;
  label: string;
  userAction: string;
  firebaseLabel: string;
}

export interface RegistrationFindings {
  /** The rules that hold, in rule order. */
  rules: HeldRule[];
  /** Google when the account has a Google id, else Apple; null without either. */
  kind: SsoType | null;
}

/** The fields the rules read; absent ones count as empty. */
export type RegistrationFields = Partial<
  Pick<
    UserAccount,
    'id' | 'username' | 'password' | 'terms' | 'privacy_policy' | 'google_oauth2_id' | 'apple_oauth2_id'
  >
>;

/** The name is compared lower-cased, so "Velmora40512" is automatic for account 40512 too. */
export function hasAutomaticUsername(account: RegistrationFields): boolean {
  const id = account.id;
  return (
    typeof id === 'number' &&
    Number.isFinite(id) &&
    typeof account.username === 'string' &&
    account.username.toLowerCase() === automaticUsername(id)
  );
}

/**
 * The rules that hold for an account. With `ssoIdLimit` the single sign-on rule only catches accounts made after
 * the completion step existed, as the activities tab asks; the home tab asks without the limit.
 */
export function registrationFindings(account: RegistrationFields, ssoIdLimit: boolean): RegistrationFindings {
  const kind: SsoType | null = filled(account.google_oauth2_id)
    ? 'google'
    : filled(account.apple_oauth2_id)
      ? 'apple'
      : null;
  const automatic = hasAutomaticUsername(account);
  const rules: HeldRule[] = [];
  const recent = !ssoIdLimit || (account.id ?? 0) > LAST_ACCOUNT_BEFORE_COMPLETION;
  if (kind && automatic && recent) {
    rules.push({
      rule: 1,
      route: 'register-sso',
      label: `register_${kind}`,
      userAction: `user open app with username velmoraID - ${kind}`,
      firebaseLabel: `home_page_confirm_email_guard_velmora_username_${kind}`,
    });
  }
  if (automatic && filled(account.password)) {
    rules.push({
      rule: 2,
      route: 'register',
      label: 'register_email',
      userAction: 'user open app with username velmoraID - email',
      firebaseLabel: 'home_page_confirm_email_guard_velmora_username_email',
    });
  }
  if (account.terms === 0 || account.privacy_policy === 0) {
    rules.push({
      rule: 3,
      route: 'register-sso',
      label: `register - user-${account.id}`,
      userAction: 'user open app without having accepted T&C or PP',
      firebaseLabel: `home_page_confirm_email_guard_user_${account.id}`,
    });
  }
  return { rules, kind };
}

/** Reports the rule and pushes its page with the account; the push is not waited for. */
export function sendToCompletion(
  held: HeldRule,
  user: UserAccount,
  analytics: AnalyticsService,
  navCtrl: NavController,
): void {
  analytics.event(
    'navigation',
    'navigate_to',
    held.label,
    undefined,
    true,
    { user_action: held.userAction },
    held.firebaseLabel,
  );
  navCtrl
    .navigateForward(held.route, { state: { user } })
    .catch((error: unknown) => console.error(`Could not open ${held.route}`, error));
}
