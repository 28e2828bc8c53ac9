import { Injectable } from '@angular/core';
import { DataType, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CredentialKey } from '../storage-service/storage-keys';

/** Anything the plug-in can keep: it stores the JSON text of the value. */
export type CredentialValue = string | number | boolean | object;

/**
 * Protected credential storage: the keychain on iOS, KeyStore-encrypted preferences on Android.
 * A desktop browser has no protected store: the plug-in's web implementation keeps the values in the browser's
 * localStorage, unencrypted, under its "capacitor-storage_" prefix. What may be kept there in a browser is for
 * the callers to decide (no password, for one).
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageAdapter {
  /** The stored value, or null when the key is absent. Date-like texts stay texts. */
  async get<T extends CredentialValue>(key: CredentialKey): Promise<T | null> {
    const value = await SecureStorage.get(key, false);
    return (value as T | null) ?? null;
  }

  set(key: CredentialKey, value: CredentialValue): Promise<void> {
    return SecureStorage.set(key, value as DataType, false);
  }

  async remove(key: CredentialKey): Promise<void> {
    await SecureStorage.remove(key);
  }
}
