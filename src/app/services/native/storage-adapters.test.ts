/*
 * Runs both storage adapters against the test environment's own localStorage, which they share, so
 * it is emptied before each test. The secure adapter must hand values back unchanged; the
 * synchronous one must clear its own keys and no others.
 */
import { TestBed } from '@angular/core/testing';
import { REMEMBER_ME_KEY, SYNC_FCM_TOKEN_KEY, SYNC_USER_ID_KEY, USER_TOKEN_KEY } from '../storage-service/storage-keys';
import { SecureStorageAdapter } from './secure-storage.adapter';
import { SyncStorageAdapter } from './sync-storage.adapter';

beforeEach(() => localStorage.clear());

describe('SecureStorageAdapter in a browser', () => {
  it('keeps values in the plug-in fallback of localStorage and reads them back unchanged', async () => {
    const secure = TestBed.inject(SecureStorageAdapter);
    await secure.set(USER_TOKEN_KEY, '2026-06-10T12:00:00Z');
    await secure.set(REMEMBER_ME_KEY, { email: 'a@b.test', remember: true });

    expect(await secure.get(USER_TOKEN_KEY)).toBe('2026-06-10T12:00:00Z');
    expect(await secure.get(REMEMBER_ME_KEY)).toEqual({ email: 'a@b.test', remember: true });
    // The fallback prefixes the key and stores JSON, hence the quotes inside the text; the
    // date-like value still comes back as text.
    expect(localStorage.getItem(`capacitor-storage_${USER_TOKEN_KEY}`)).toBe('"2026-06-10T12:00:00Z"');

    await secure.remove(USER_TOKEN_KEY);
    expect(await secure.get(USER_TOKEN_KEY)).toBeNull();
  });
});

describe('SyncStorageAdapter', () => {
  it('clears its own keys and leaves the other stores sharing localStorage alone', () => {
    const sync = TestBed.inject(SyncStorageAdapter);
    sync.setItem(SYNC_USER_ID_KEY, '7');
    sync.setItem(SYNC_FCM_TOKEN_KEY, 'push-token');
    // Written directly, past the adapter, as entries of the other stores that `clear` must not
    // touch.
    localStorage.setItem(`capacitor-storage_${USER_TOKEN_KEY}`, '"tok"');
    localStorage.setItem('_velmora/_ionickv/uniqueViewedProducts', '[]');
    expect(sync.getItem(SYNC_USER_ID_KEY)).toBe('7');

    sync.clear();
    expect(sync.getItem(SYNC_USER_ID_KEY)).toBeNull();
    expect(sync.getItem(SYNC_FCM_TOKEN_KEY)).toBeNull();
    // Sorted for a fixed order: the underscore comes before the letter c.
    expect(Object.keys(localStorage).sort()).toEqual([
      '_velmora/_ionickv/uniqueViewedProducts',
      `capacitor-storage_${USER_TOKEN_KEY}`,
    ]);
  });
});
