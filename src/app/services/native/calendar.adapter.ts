import { Injectable, InjectionToken, inject } from '@angular/core';
import { CalendarPermissionScope, CapacitorCalendar, type CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';

/** An entry for the device's calendar editor. */
export interface CalendarEntry {
  title: string;
  notes?: string | null;
  start: Date;
  end: Date;
}

type CalendarPlugin = Pick<
  CapacitorCalendarPlugin,
  'checkPermission' | 'requestFullCalendarAccess' | 'createEventWithPrompt'
>;

// Wrapped: the plug-in's proxy claims every member, and an injector would call its "ngOnDestroy".
export const CALENDAR_PLUGIN = new InjectionToken<CalendarPlugin>('CALENDAR_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    checkPermission: (options) => CapacitorCalendar.checkPermission(options),
    requestFullCalendarAccess: () => CapacitorCalendar.requestFullCalendarAccess(),
    createEventWithPrompt: (options) => CapacitorCalendar.createEventWithPrompt(options),
  }),
});

/** The device calendar. A browser has none: the plug-in answers "not implemented on web", read as refused. */
@Injectable({ providedIn: 'root' })
export class CalendarAdapter {
  private readonly plugin = inject(CALENDAR_PLUGIN);

  /** Whether the app may read and write the calendar; asks the user when it may not yet. */
  async hasAccess(): Promise<boolean> {
    try {
      const scopes = [CalendarPermissionScope.READ_CALENDAR, CalendarPermissionScope.WRITE_CALENDAR];
      const states = await Promise.all(scopes.map((scope) => this.plugin.checkPermission({ scope })));
      if (states.every((state) => state.result === 'granted')) {
        return true;
      }
      return (await this.plugin.requestFullCalendarAccess()).result === 'granted';
    } catch {
      return false;
    }
  }

  /** Opens the calendar's own editor filled in; completes when the user has saved or cancelled there. */
  async createWithPrompt(entry: CalendarEntry): Promise<void> {
    await this.plugin.createEventWithPrompt({
      title: entry.title,
      description: entry.notes ?? undefined,
      startDate: entry.start.getTime(),
      endDate: entry.end.getTime(),
    });
  }
}
