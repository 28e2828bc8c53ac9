import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';

/** The persistent key-value store "_velmora"; until it has opened, reads find nothing and writes do nothing. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(Storage);
  private store: Storage | null = null;

  async init(): Promise<void> {
    await this.storage.defineDriver(CordovaSQLiteDriver);
    this.store = await this.storage.create();
  }

  get isOpen(): boolean {
    return this.store !== null;
  }
}
