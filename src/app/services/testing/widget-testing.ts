import { provideHttpClient } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { settings } from '../../../environments/settings.local';
import { APP_SETTINGS } from '../global/app-settings.token';
import { GlobalService } from '../global/global.service';
import { ImageService } from '../image/image.service';
import { FileSystemAdapter } from '../native/file-system.adapter';

/** Picture addresses come out marked with their image kind, so a test can tell which preset was asked for. */
export const markedTransformUrl = { transformUrl: (url: string, kind: string) => `${url}#${kind}` };

/** The global service's default user picture, as the fake of `widgetProviders` has it. */
export const DEFAULT_USER_PICTURE = 'assets/imgs/default-user-profile.png';

/**
 * What a screen or widget with pictures needs besides its own collaborators: routing, HTTP for the cached
 * picture, the "local" settings and the marked picture addresses. A marked address is no cacheable picture, so
 * the cached picture shows it as it is and touches neither the image service nor the file system.
 */
export function widgetProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    provideHttpClient(),
    { provide: APP_SETTINGS, useValue: settings },
    { provide: GlobalService, useValue: { ...markedTransformUrl, defaultUserProfileImage: DEFAULT_USER_PICTURE } },
    { provide: ImageService, useValue: {} },
    { provide: FileSystemAdapter, useValue: {} },
  ];
}

/** The router at that address, and forward navigations recorded (each also noted in `order` when given). */
export function navigationAt(url: string, order?: string[], answer = true) {
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  return vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(async () => {
    order?.push('navigate');
    return answer;
  });
}

/** A loading indicator whose showing and dismissal are noted in `order`; its showing fails when told so. */
export function recordedIndicator(order: string[], presentFails = false) {
  const indicator = {
    present: vi.fn(async () => {
      if (presentFails) {
        throw new Error('The indicator could not be shown');
      }
      order.push('indicator');
    }),
    dismiss: vi.fn(async () => void order.push('dismiss')),
  };
  return { indicator, loading: { create: vi.fn(async () => indicator) } };
}

/** Waits until every Ionic element below the element has started, so that none is left loading after a test. */
export async function ionicStarted(element: HTMLElement | undefined): Promise<void> {
  const ionic = [...(element?.querySelectorAll('*') ?? [])].filter((node) => node.tagName.startsWith('ION-'));
  await Promise.all(
    ionic.map((node) => (node as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()),
  );
}
