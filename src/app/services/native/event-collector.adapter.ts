import { Injectable, InjectionToken, inject } from '@angular/core';
import { newTracker, setUserId, trackPageView, trackStructEvent } from '@snowplow/browser-tracker';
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

export const COLLECTOR_TRACKER = new InjectionToken<CollectorTracker>('COLLECTOR_TRACKER', {
  providedIn: 'root',
  factory: () => ({ newTracker, trackPageView, trackStructEvent, setUserId }),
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
 * stay inside it.
 */
@Injectable({ providedIn: 'root' })
export class EventCollectorAdapter {
  private readonly tracker = inject(COLLECTOR_TRACKER);
  private readonly settings = inject(APP_SETTINGS).analytics;
  private readonly sends = this.settings.loadVendorScripts;
  /** Oldest first; only filled while vendor traffic is off. */
  readonly recorded: CollectorRecord[] = [];
  private created = false;

  trackPageView(title: string, context: CollectorContext[]): void {
    if (this.ready()) {
      this.tracker.trackPageView({ title, context }, [COLLECTOR_TRACKER_NAME]);
    } else {
      this.record({ kind: 'pageView', title, context });
    }
  }

  trackStructEvent(category: string, action: string, label: string | undefined, context: CollectorContext[]): void {
    if (this.ready()) {
      this.tracker.trackStructEvent({ category, action, label, context }, [COLLECTOR_TRACKER_NAME]);
    } else {
      this.record({ kind: 'structEvent', category, action, label, context });
    }
  }

  setUserId(userId: string): void {
    if (this.ready()) {
      this.tracker.setUserId(userId, [COLLECTOR_TRACKER_NAME]);
    } else {
      this.record({ kind: 'userId', userId });
    }
  }

  private ready(): boolean {
    if (this.sends && !this.created) {
      this.tracker.newTracker(COLLECTOR_TRACKER_NAME, this.settings.collectorEndpoint, {
        appId: 'vl-node-snowplow',
        platform: 'app',
        eventMethod: 'post',
        bufferSize: 1,
      });
      this.created = true;
    }
    return this.sends;
  }

  private record(entry: CollectorRecord): void {
    this.recorded.push(entry);
    if (this.recorded.length > RECORD_LIMIT) {
      this.recorded.shift();
    }
  }
}
