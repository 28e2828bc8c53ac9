import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

/** A handler of the system back key, until it is removed. */
export interface BackKeyRegistration {
  remove(): void;
}

/**
 * The system back key of Android phones. Of the handlers registered, the one of the highest priority runs; Ionic's
 * own handlers (closing a sheet at 100, going back a page at 0) take part in the same order. iOS and a desktop
 * browser have no such key: there a handler is kept but never runs.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyAdapter {
  private readonly platform = inject(Platform);

  register(priority: number, handler: () => void): BackKeyRegistration {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    return { remove: () => subscription.unsubscribe() };
  }
}
