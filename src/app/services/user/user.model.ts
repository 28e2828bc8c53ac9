/** An agreement as stored (0 not given, 1 given); an update may send it as true or false. */
export type AgreementFlag = 0 | 1 | boolean;

/** The signed-in user's account record. */
export interface UserAccount {
  id: number;
  /** An account made by Google or Apple sign-in is named "velmora" followed by its id until completed. */
  username: string;
  email: string;
  /** "YYYY-MM-DD" */
  birthday: string;
  country: string;
  gender: string;
  heard_about: string;
  is_human: AgreementFlag;
  terms: AgreementFlag;
  privacy_policy: AgreementFlag;
  /** Null until the e-mail address is confirmed; an update sends whole seconds since 1970. */
  confirmed_at: string | number | null;
  google_oauth2_id: string | null;
  apple_oauth2_id: string | null;
  /** Only tested for being non-empty: the account has a password. */
  password: string | null;
  fcm_token: string | null;
}

/** One row of the people search or of the popular users; rows carry `user_id` or `id`. */
export interface UserSearchEntry {
  id?: number;
  user_id?: number;
  username: string;
  name: string | null;
  profile_image_url?: string | null;
  profile_image?: string | null;
  is_sampler: boolean;
}

/** The person a row stands for: its `user_id` when the row has one, else its `id`. */
export function personId(row: Pick<UserSearchEntry, 'id' | 'user_id'>): number | undefined {
  return row.user_id ?? row.id;
}

export type VoucherType = 'VOUCHER' | 'SUSTAINABILITY' | 'CHARITY' | 'COLLECTION';

export interface Voucher {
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
  /** The newsfeed's reward card: its video, still picture and button text, when the back end sends them. */
  video_url?: string | null;
  thumbnail?: string | null;
  button_label?: string | null;
}

/** A voucher type, "DELIVERY", or an award type ("sampling_squad", "10_reviews", ...). */
export type LedgerEntryType = VoucherType | 'DELIVERY' | string;

/** One entry of the points ledger, newest first. */
export interface LedgerEntry {
  /** The balance after this entry; the first entry's is the current balance. */
  balance: number;
  date_log: string;
  description: string;
  points: number;
  type: LedgerEntryType;
  survey_id?: number | null;
  review_id?: number | null;
  awards_id?: number | null;
}

/** A reward campaign, read with the fields of a ledger entry. */
export interface RewardCampaign {
  date_log: string;
  description: string;
  points: number;
  type: LedgerEntryType;
  survey_id?: number | null;
  review_id?: number | null;
  awards_id?: number | null;
}

/** The balance stream holds the empty list until a ledger has been read. */
export type RewardBalance = number | [];
