// Record shapes as the real back end sends them; field names keep its snake and kebab case on purpose.

export interface AppConfigEntry {
  name: string;
  value: string;
}

export interface AppVersion {
  'latest-version': string;
  'minimum-version': string;
  'ios-store': string;
  'android-store': string;
}

export interface User {
  id: number;
  username: string;
  email: string;
  password: string;
  access_token: string;
  bag_id: number;
  auth_key: string;
  first_name: string;
  last_name: string;
  country: string;
  gender: string;
  /** YYYY-MM-DD */
  birthday: string;
  /** Epoch seconds; null until the e-mail address is confirmed. */
  confirmed_at: number | null;
  profile_image: string | null;
}

/** Whatever the app posts to "/v2/logging", plus when it arrived. */
export interface LogRecord {
  [field: string]: unknown;
  received_at: string;
}
