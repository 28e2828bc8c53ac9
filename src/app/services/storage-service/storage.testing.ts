import { Provider } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/** An in-memory stand-in for Ionic's Storage in unit tests; spy on its methods to delay or fail them. */
export class FakeIonicStorage {
  readonly entries = new Map<string, unknown>();

  async defineDriver(): Promise<void> {
    // No drivers in memory.
  }

  async create(): Promise<this> {
    return this;
  }

  async get(key: string): Promise<unknown> {
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export function provideFakeIonicStorage(fake: FakeIonicStorage): Provider {
  return { provide: Storage, useValue: fake };
}
