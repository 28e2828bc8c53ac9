import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { Observable, of } from 'rxjs';
import { NOT_SIGNED_IN } from '../../models/failure';
import { FakeLoadingController, settle } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { isCustomHttpError } from '../../services/custom-http/custom-http.model';
import { CustomHttp } from '../../services/custom-http/custom-http.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { GlobalService } from '../../services/global/global.service';
import { PICTURE_SHRINK_PASS } from '../../services/image/image.service';
import { CameraAdapter } from '../../services/native/camera.adapter';
import { DatePickerAdapter } from '../../services/native/date-picker.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import { StorageService } from '../../services/storage-service/storage.service';
import { UserService } from '../../services/user/user.service';

/** A picked file as the file chooser hands it over. */
export function pickEvent(...files: File[]): Event {
  return { target: { files } } as unknown as Event;
}

export function pictureFile(bytes: number | string, type = 'image/png', name = 'photo.png'): File {
  const content = typeof bytes === 'string' ? bytes : new Uint8Array(bytes);
  return new File([content], name, { type });
}

/**
 * The services of the account detail screens, faked, with one log of what happened in order: requests, dialogs,
 * indicators and moves. The image service is the real one with its canvas pass replaced.
 */
export class AccountDetailsFakes {
  readonly log: string[] = [];
  readonly loadings = new FakeLoadingController();
  platform = 'web';
  /** The canvas pass of the picture shrink; each call is one pass over the file it is given. */
  readonly shrinkPass = vi.fn<(file: File) => Promise<string>>(async () => 'data:image/png;base64,c21hbGw=');

  readonly auth = {
    clearUserStorage: vi.fn(async () => void this.log.push('cleared')),
    register: vi.fn((): Observable<unknown> => of({ id: 40321, username: 'mira.lund', access_token: 't' })),
    getCurrentUserId: vi.fn(async () => 40321),
    updateUserDetails: vi.fn((data: object): Observable<unknown> => this.reply(`details ${Object.keys(data)}`)),
    updateUsername: vi.fn((name: string): Observable<unknown> => this.reply(`username ${name}`)),
  };
  readonly users = {
    updateUser: vi.fn((data: object): Observable<unknown> => this.reply(`agreements ${Object.keys(data)}`)),
  };
  readonly profiles = {
    getProfile: vi.fn((): Observable<unknown> => of({ profile_image_url: null })),
    updateProfileImage: vi.fn((): Observable<unknown> => this.reply('upload', { message: 'https://cdn.test/p.png' })),
  };
  readonly global = {
    apiBaseUrl: 'http://127.0.0.1:3001/api',
    getCountries: vi.fn((): Observable<unknown> =>
      of({ geonames: [{ countryName: 'Afghanistan' }, { countryName: 'Åland' }] }),
    ),
    getVariablesAWS: vi.fn((): Observable<unknown> => of([{ name: 'promotion-name', value: 'Spring Promo' }])),
  };
  readonly alerts = {
    userAlert: vi.fn(
      async (header: string | null, text: string) => void this.log.push(`dialog ${header ?? ''}: ${text}`),
    ),
  };
  /** Logs "reported" and the failure's status, or "reported not signed in" for nobody signed in. */
  readonly failures = {
    report: vi.fn(async (error: unknown) => {
      this.log.push(
        `reported ${isCustomHttpError(error) ? error.status : error === NOT_SIGNED_IN ? 'not signed in' : error}`,
      );
    }),
  };
  readonly analytics = { event: vi.fn(), trackView: vi.fn() };
  readonly storage = {
    set: vi.fn(async (key: string, value: unknown) => void this.log.push(`stored ${key}=${value}`)),
  };
  readonly camera = {
    checkPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
    getPhotoDataUrl: vi.fn(async () => 'data:image/jpeg;base64,/9j/AA=='),
  };
  readonly datePicker = { pickDate: vi.fn(async (): Promise<string | null> => '07/03/1990') };
  readonly nav = {
    navigateRoot: vi.fn(async (url: string) => (this.log.push(`root ${url}`), true)),
    navigateForward: vi.fn(async (url: string) => (this.log.push(`forward ${url}`), true)),
  };

  providers(): (Provider | EnvironmentProviders)[] {
    return [
      provideRouter([]),
      { provide: AuthService, useValue: this.auth },
      { provide: UserService, useValue: this.users },
      { provide: ProfileService, useValue: this.profiles },
      { provide: GlobalService, useValue: this.global },
      { provide: CustomHttp, useValue: {} },
      { provide: PICTURE_SHRINK_PASS, useValue: (file: File) => this.shrinkPass(file) },
      { provide: AlertService, useValue: this.alerts },
      { provide: FailureReporter, useValue: this.failures },
      { provide: AnalyticsService, useValue: this.analytics },
      { provide: StorageService, useValue: this.storage },
      { provide: CameraAdapter, useValue: this.camera },
      { provide: DatePickerAdapter, useValue: this.datePicker },
      { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform: this.platform }) } },
      { provide: LoadingController, useValue: this.loadings },
      { provide: NavController, useValue: this.nav },
    ];
  }

  /** The messages of the indicators shown so far, with whether each was closed. */
  get indicators(): string[] {
    return this.loadings.loadings.map((loading) => `${loading.options.message}${loading.dismissed ? '' : ' (open)'}`);
  }

  /** A reply that logs its request when it is sent. */
  private reply(entry: string, value: unknown = {}): Observable<unknown> {
    return new Observable((subscriber) => {
      this.log.push(entry);
      subscriber.next(value);
      subscriber.complete();
    });
  }
}

/** Lets every indicator asked for appear, then lets the work behind it go on; repeats until nothing is waiting. */
export async function showIndicators(fakes: AccountDetailsFakes): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await settle();
    for (const loading of fakes.loadings.loadings) {
      await loading.shown();
    }
  }
}

/** Lets Ionic finish loading the screen's elements, so that none is torn down half-loaded. */
export async function ionReady(root: HTMLElement): Promise<void> {
  const elements = Array.from(root.querySelectorAll('ion-content, ion-button, ion-checkbox')) as unknown as {
    componentOnReady?: () => Promise<unknown>;
  }[];
  await Promise.all(elements.map((element) => element.componentOnReady?.()));
  TestBed.tick();
}
