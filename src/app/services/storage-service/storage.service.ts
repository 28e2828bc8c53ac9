import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';
import { CacheEntry } from './storage.model';
import { cacheRequestKey } from './storage-keys';

export function isCacheEntry(value: unknown): value is CacheEntry {
  return typeof value === 'object' && value !== null && typeof (value as CacheEntry).createdAt === 'number';
}

/**
 * Whether a cached entry is too old for a time-to-live in seconds. A time-to-live under one millisecond
 * (0, -1, any negative) never expires; an entry from the future (a clock set back) has a negative age.
 */
export function isExpired(entry: CacheEntry, ttlSeconds: number, now: number): boolean {
  const ttlMs = ttlSeconds * 1000;
  return ttlMs >= 1 && now - entry.createdAt > ttlMs;
}

/**
 * The persistent key-value store "_velmora" and the response cache kept in it.
 * Until the store has opened, `get` finds nothing and `set`/`remove` do nothing; a store that fails to open
 * stays that way for the rest of the run. The cache operations wait for an opening under way instead, since a
 * request sent early in the start would otherwise miss a reply that is on disk.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(Storage);
  private store: Storage | null = null;
  private opening: Promise<void> | null = null;

  /** Opens the store once; later calls share the first attempt. Never fails: a store that cannot open stays closed. */
  init(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  get isOpen(): boolean {
    return this.store !== null;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    if (!this.store) {
      return null;
    }
    const value = (await this.store.get(key)) as T | null | undefined;
    return value ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.store) {
      await this.store.set(key, value);
    }
  }

  async remove(key: string): Promise<void> {
    if (this.store) {
      await this.store.remove(key);
    }
  }

  async cacheRequest(url: string, data: unknown): Promise<void> {
    const store = await this.openedStore();
    if (store) {
      const entry: CacheEntry = { data, createdAt: Date.now() };
      await store.set(cacheRequestKey(url), entry);
    }
  }

  /** The cached reply of `url`, or null when there is none or it has expired (the expired entry is removed first). */
  async getCachedRequest<T = unknown>(url: string, ttl = -1): Promise<T | null> {
    const store = await this.openedStore();
    if (!store) {
      return null;
    }
    const key = cacheRequestKey(url);
    const entry: unknown = await store.get(key);
    if (!isCacheEntry(entry)) {
      return null;
    }
    if (isExpired(entry, ttl, Date.now())) {
      await store.remove(key);
      return null;
    }
    return (entry.data as T | undefined) ?? null;
  }

  async invalidateCacheEntry(url: string): Promise<void> {
    const store = await this.openedStore();
    if (store) {
      await store.remove(cacheRequestKey(url));
    }
  }

  private async open(): Promise<void> {
    try {
      await this.storage.defineDriver(CordovaSQLiteDriver);
      this.store = await this.storage.create();
    } catch (error) {
      console.error('Could not open the persistent store', error);
    }
  }

  private async openedStore(): Promise<Storage | null> {
    await this.opening;
    return this.store;
  }
}
