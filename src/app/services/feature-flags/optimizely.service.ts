import { Injectable, inject } from '@angular/core';
import { DeviceAdapter } from '../native/device.adapter';
import { SyncStorageAdapter } from '../native/sync-storage.adapter';
import { SYNC_USER_ID_KEY, USER_USERNAME_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { FeatureFlagClientFactory } from './feature-flag-client';

interface FlagUser {
  userId: string;
  username: string;
  deviceId: string;
}

/**
 * Feature flags of the hosted flag service, for the user the last completed `init` found. Until an `init` has
 * completed with a signed-in user, no user is known and `getEnabled` answers the empty list without asking
 * the client. One client for the whole app, made when the service is first used.
 */
@Injectable({ providedIn: 'root' })
export class OptimizelyService {
  private readonly syncStorage = inject(SyncStorageAdapter);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceAdapter);
  private readonly client = inject(FeatureFlagClientFactory).create();
  private user: FlagUser = { userId: '', username: '', deviceId: '' };

  /** Reads the user id, user name and device identifier, then waits for the client's configuration. */
  async init(): Promise<void> {
    const userId = this.syncStorage.getItem(SYNC_USER_ID_KEY) ?? '';
    const username = String((await this.storage.get<string>(USER_USERNAME_KEY)) ?? '');
    const deviceId = await this.device.getId();
    await this.client.onReady();
    this.user = { userId, username, deviceId };
  }

  /** The keys of the flags that are on for the known user, as a new list; the empty list without a user. */
  getEnabled(): string[] {
    const { userId, username, deviceId } = this.user;
    if (!userId) {
      return [];
    }
    try {
      return [...this.client.getEnabledFeatures(userId, { userId, username, deviceId })];
    } catch (error) {
      console.warn('Feature flags could not be read', error);
      return [];
    }
  }
}
