import { Injectable, InjectionToken, inject } from '@angular/core';
import type { newTracker, setUserId, trackPageView, trackStructEvent } from '@snowplow/browser-tracker';
import { APP_SETTINGS } from '../global/app-settings.token';

/** One typed context as the collector takes it. */
export interface CollectorContext {
  schema: string;
  data: Record<string, unknown>;
}

/** The part of the bundled tracker library the app uses. */
export interface CollectorTracker {
  newTracker: typeof newTracker;
  trackPageView: typeof trackPageView;
  trackStructEvent: typeof trackStructEvent;
  setUserId: typeof setUserId;
}

/** Loads the tracker library, which no first screen needs: it comes in its own chunk when the first event is sent. */
export const COLLECTOR_TRACKER = new InjectionToken<() => Promise<CollectorTracker>>('COLLECTOR_TRACKER', {
  providedIn: 'root',
  factory: () => () => import('@snowplow/browser-tracker'),
});

export type CollectorRecord =
  | { kind: 'pageView'; title: string; context: CollectorContext[] }
  | { kind: 'structEvent'; category: string; action: string; label?: string; context: CollectorContext[] }
  | { kind: 'userId'; userId: string };

export const COLLECTOR_TRACKER_NAME = 'nodeTracker';
/** Enough to look at a session on the developer's machine without growing for ever. */
const RECORD_LIMIT = 500;

/**
 * The event-tracking collector with typed contexts, bundled rather than loaded from a CDN. Where vendor traffic is
 * off (the developer's machine, tests) no tracker exists and the calls are kept in `recorded` instead, so nothing
 * leaves the machine. The tracker sends each event on its own as soon as it is tracked; its delivery failures
 * stay inside it. The library is loaded at the first call; calls made meanwhile wait for it and go out in order.
 */
@Injectable({ providedIn: 'root' })
export class EventCollectorAdapter {
  private readonly load = inject(COLLECTOR_TRACKER);
  private readonly settings = inject(APP_SETTINGS).analytics;
  private readonly sends = this.settings.loadVendorScripts;
  /** Oldest first; only filled while vendor traffic is off. */
  readonly recorded: CollectorRecord[] = [];
  /** The tracker, created once; a failed load is tried again at the next call. */
  private tracker?: Promise<CollectorTracker>;
  /** Once created, calls go to it at once, in the analytics fan-out's order. */
  private created?: CollectorTracker;

  trackPageView(title: string, context: CollectorContext[]): void {
    if (this.sends) {
      this.send((tracker) => tracker.trackPageView({ title, context }, [COLLECTOR_TRACKER_NAME]));
    } else {
      this.record({ kind: 'pageView', title, context });
    }
  }

  trackStructEvent(category: string, action: string, label: string | undefined, context: CollectorContext[]): void {
    if (this.sends) {
      this.send((tracker) => tracker.trackStructEvent({ category, action, label, context }, [COLLECTOR_TRACKER_NAME]));
    } else {
      this.record({ kind: 'structEvent', category, action, label, context });
    }
  }

  setUserId(userId: string): void {
    if (this.sends) {
      this.send((tracker) => tracker.setUserId(userId, [COLLECTOR_TRACKER_NAME]));
    } else {
      this.record({ kind: 'userId', userId });
    }
  }

  /** Loads and creates the tracker ahead of the first event; nothing while vendor traffic is off. */
  async preload(): Promise<void> {
    if (this.sends) {
      await this.loadTracker();
    }
  }

  /** Before the tracker exists, calls wait for it: callbacks on one promise run in the order they were added. */
  private send(call: (tracker: CollectorTracker) => void): void {
    if (this.created) {
      call(this.created);
      return;
    }
    this.loadTracker()
      .then(call, (error: unknown) => console.warn('The event collector could not be loaded', error))
      .catch((error: unknown) => console.error('The event was not tracked', error));
  }

  private loadTracker(): Promise<CollectorTracker> {
    const loading = (this.tracker ??= this.load().then((tracker) => {
      tracker.newTracker(COLLECTOR_TRACKER_NAME, this.settings.collectorEndpoint, {
        appId: 'vl-node-snowplow',
        platform: 'app',
        eventMethod: 'post',
        bufferSize: 1,
      });
      this.created = tracker;
      return tracker;
    }));
    // Offline before the chunk arrived: the events waiting are lost, the next one loads it again.
    loading.catch(() => {
      if (this.tracker === loading) {
        this.tracker = undefined;
      }
    });
    return loading;
  }

  private record(entry: CollectorRecord): void {
    this.recorded.push(entry);
    if (this.recorded.length > RECORD_LIMIT) {
      this.recorded.shift();
    }
  }
}
