// Account and reward records as the fixtures hold them. Secrets (password, tokens, codes) stay in the fixtures and
// are never sent back except where a sign-in reply carries its own token and key.
import type { User } from './records.js';

declare module './records.js' {
  interface User {
    heard_about?: string;
    is_human?: 0 | 1;
    terms?: 0 | 1;
    privacy_policy?: 0 | 1;
    /** The Google or Apple account that signs in to this account; the fake takes the identity token to be it. */
    google_oauth2_id?: string | null;
    apple_oauth2_id?: string | null;
    fcm_token?: string | null;
    /** Epoch seconds after which `access_token` answers 401; absent or null: it lasts until sign-out. */
    access_token_expires_at?: number | null;
    /** The token of the confirmation e-mail; null once used. */
    confirmation_token?: string | null;
    is_sampler?: boolean;
  }
}

export type VoucherType = 'VOUCHER' | 'SUSTAINABILITY' | 'CHARITY' | 'COLLECTION';

export interface RewardVoucher {
  id: number;
  title: string;
  description: string;
  image_url: string;
  points: number;
  amount_available: number;
  type: VoucherType;
  valid_from: string | null;
  valid_until: string | null;
  alert_header: string | null;
  alert_message: string | null;
  /** Collection vouchers only: what the shop hands out. */
  promotion_code?: string | null;
}

export interface StoredLedgerEntry {
  id: number;
  user_id: number;
  balance: number;
  date_log: string;
  description: string;
  points: number;
  type: string;
  survey_id: number | null;
  review_id: number | null;
  awards_id: number | null;
}

export interface StoredRewardCampaign {
  id: number;
  user_id: number;
  date_log: string;
  description: string;
  points: number;
  type: string;
  survey_id: number | null;
  review_id: number | null;
  awards_id: number | null;
}

/** The last confirmation e-mail sent to an account; the fixtures hold those sent before the data set starts. */
export interface ConfirmationMail {
  user_id: number;
  /** The address it went to. */
  email: string;
  /** The confirmation link it carries. */
  address: string;
  sent_at: string;
}

declare module './state.js' {
  interface Fixtures {
    'confirmation-mails': ConfirmationMail[];
    'reward-vouchers': RewardVoucher[];
    'reward-ledger': StoredLedgerEntry[];
    'reward-campaigns': StoredRewardCampaign[];
  }
}

/** The account record of "/v2/user/": the password only as a marker that one is set. */
export function publicAccount(user: User) {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    birthday: user.birthday,
    country: user.country,
    gender: user.gender,
    heard_about: user.heard_about ?? '',
    is_human: user.is_human ?? 0,
    terms: user.terms ?? 0,
    privacy_policy: user.privacy_policy ?? 0,
    confirmed_at: user.confirmed_at,
    google_oauth2_id: user.google_oauth2_id ?? null,
    apple_oauth2_id: user.apple_oauth2_id ?? null,
    password: user.password ? '********' : '',
    fcm_token: user.fcm_token ?? null,
  };
}

export function isSsoAccount(user: User): boolean {
  return !user.password && Boolean(user.google_oauth2_id || user.apple_oauth2_id);
}
