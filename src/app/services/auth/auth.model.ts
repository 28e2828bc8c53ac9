export interface EmailCredentials {
  email: string;
  password: string;
}

export interface GoogleCredentials {
  /** The identity token that Google sign-in returned. */
  google_oauth2_token: string;
}

export interface AppleCredentials {
  /** The identity token that Sign in with Apple returned. */
  apple_oauth2_token: string;
}

export interface AuthKeyCredentials {
  /** The auth key of an earlier session, sent in place of the other forms. */
  auth_key: string;
}

/** The body of a sign-in, in exactly one of its four forms. */
export type LoginCredentials = EmailCredentials | GoogleCredentials | AppleCredentials | AuthKeyCredentials;

/** What "remember-me-data" holds: the body last sent with "Remember me" (on the web, an e-mail form without password). */
export type RememberedLogin = LoginCredentials | { email: string; password?: string };

/** An agreement box: 0 until first touched, then ticked or not. */
export type Agreement = 0 | boolean;

export interface RegistrationDetails {
  username: string;
  email: string;
  password: string;
  /** "YYYY-MM-DD" */
  birthday: string;
  country: string;
  gender: string;
  heard_about: string;
  is_human: Agreement;
  terms: Agreement;
  privacy_policy: Agreement;
}

export interface SignInReply {
  id: number;
  username: string;
  access_token: string;
  bag_id: number;
  auth_key: string;
}

/** The registration reply names the auth key differently. */
export interface RegistrationReply {
  id: number;
  username: string;
  access_token: string;
  bag_id: number;
  authKey: string;
}

/** The values kept after a sign-in or registration, by their store keys. */
export interface Session {
  userToken: string;
  userId: number;
  userUsername: string;
  userBag: number;
  authKey: string;
}

export interface AppVersionInfo {
  'latest-version': string;
  'minimum-version': string;
  'ios-store': string;
  'android-store': string;
}

export interface PasswordChange {
  current_password: string;
  new_password: string;
}

export interface MessageReply {
  message: string;
}

/** The "/api" user endpoints' error body, and the record a refused local check fails with. */
export interface ErrorReply {
  error: string;
}

/** The registration's error body: one list of texts per field, or a list of `msg` records. */
export interface RegistrationErrorReply {
  errors: Record<string, string[]> | { msg: string }[];
}
