import { InjectionToken } from '@angular/core';

/** The web view's window object, provided app-wide so services can be given a fake one in tests. */
export const WINDOW = new InjectionToken<Window>('Window');
