// Every key the app keeps on the device. Nothing else in the app spells a key text: import the constant.

// Protected credential storage (SecureStorageAdapter).
/** Written and removed only through SessionTokenStore, whose in-memory copy every request reads. */
export const USER_TOKEN_KEY = 'userToken';
export const AUTH_KEY_KEY = 'authKey';
export const REMEMBER_ME_KEY = 'remember-me-data';

export const CREDENTIAL_KEYS = [USER_TOKEN_KEY, AUTH_KEY_KEY, REMEMBER_ME_KEY] as const;
export type CredentialKey = (typeof CREDENTIAL_KEYS)[number];

// The persistent store "_velmora" (StorageService).
export const USER_ID_KEY = 'userId';
export const USER_USERNAME_KEY = 'userUsername';
export const USER_BAG_KEY = 'userBag';
export const ON_BOARDING_KEY = 'on-boarding-seen';
export const CONFIRM_EMAIL_KEY = 'email-already-confirmed';
export const SKIP_CONFIRM_EMAIL_KEY = 'skip-email-confirmed';
export const SKIP_REGISTRATION_KEY = 'skip_registration';
export const UNIQUE_VIEWED_PRODUCTS_KEY = 'uniqueViewedProducts';
/** How many distinct products a visitor who is not signed in may open (counted in UNIQUE_VIEWED_PRODUCTS_KEY). */
export const AMOUNT_PRODUCTS_TO_VIEW = 10;
export const RECENTLY_VIEWED_PRODUCTS_KEY = 'recentlyViewedProducts';
export const HAVE_BAG_CONTENTS_KEY = 'haveBagContents';
export const WANT_BAG_CONTENTS_KEY = 'wantBagContents';
export const LAST_NOTIFICATION_PROMPT_KEY = 'lastNotificationPrompt';
export const CODE_ATTEMPTS_KEY = 'codeAttempts';
export const FCM_TOKEN_KEY = 'fcmToken';
/** Prefix of a response-cache entry; the full request address follows it. */
export const CACHE_REQUEST_KEY = '_vl_cached_request_';
// Written only by earlier releases: session clearing removes them, nothing writes them.
export const USER_KEY = 'user';
export const PRIVACY_ALERT_KEY = 'privacyAlert';
export const UPDATE_PERSONAL_SETTINGS_ALERT_KEY = 'updatePersonalSettingsAlert';
// Read by two home widgets but never written, so they always find nothing.
export const USER_BAG_PRODUCTS_KEY = 'userBagProducts';

// The web view's small synchronous store (SyncStorageAdapter): copies under the persistent keys' names.
export const SYNC_USER_ID_KEY = USER_ID_KEY;
export const SYNC_FCM_TOKEN_KEY = FCM_TOKEN_KEY;

export const SYNC_KEYS = [SYNC_USER_ID_KEY, SYNC_FCM_TOKEN_KEY] as const;
export type SyncKey = (typeof SYNC_KEYS)[number];

/** The key of the cached reply of one request address, query text included. */
export function cacheRequestKey(url: string): string {
  return `${CACHE_REQUEST_KEY}${url}`;
}
