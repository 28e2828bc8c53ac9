/*
 * Exercises the profile picture screen through its real module, with the services around it
 * replaced by fakes. setUp builds one page and returns its controls: each file read is a Subject
 * and each shrink a deferred promise, so a test decides when and in which order they end. The
 * usual path is setUp, then pick, then perhaps the end of a shrink, then uploadFile. The element
 * of the latest page is kept in a shared variable, so that afterEach can wait for Ionic before the
 * mocks are restored.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { IonicModule, LoadingController, NavController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { ProfileImageEditState } from '../../services/alert-service/alert.model';
import { FakeLoadingController } from '../../services/alert-service/alert.testing';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { ImageService } from '../../services/image/image.service';
import { DeviceAdapter, DevicePlatform } from '../../services/native/device.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { DEFAULT_USER_PICTURE, ionicStarted, widgetProviders } from '../../services/testing/widget-testing';
import { ProfileImageEditPageModule } from './profile-image-edit.module';
import { ProfileImageEditPage, addressBelow } from './profile-image-edit.page';

const EDITOR = '/tabs/side-menu/account-settings/personal-settings/profile-image-edit';
const WRONG_TYPE = 'You need to select an image file with one of the following types: jpg, gif or png';
const OOPS = 'Oops! Something went wrong, try again later';
/**
 * The longest data URL that is kept as picked, counted in characters of text rather than bytes of
 * picture. One character more starts a shrink.
 */
const LIMIT = 4_718_592;

/** A data URL of that media type, padded to exactly `length` characters. */
function dataUrl(mediaType = 'image/png', length = 64): string {
  // For image/png the head takes 22 characters, so the default length of 64 adds 42 times "A". A
  // length below that of the head returns the head alone, which is then longer than asked.
  const head = `data:${mediaType};base64,`;
  return head + 'A'.repeat(Math.max(length - head.length, 0));
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
let shown: HTMLElement | undefined;

/**
 * Builds one page on fresh fakes. Without a state the router reports no navigation at all, as when
 * the screen is opened by its address.
 */
function setUp(state?: ProfileImageEditState, platform: DevicePlatform = 'web') {
  const reads: Subject<string>[] = [];
  const shrinks: Deferred<string>[] = [];
  // Reading and shrinking are faked, but the type check is the real method borrowed from the
  // prototype, so the media type cases test the true rule.
  const imageService = {
    handleImageSelection: vi.fn<(event: Event, isWeb: boolean) => Observable<string>>(() => {
      // Each call gets its own Subject, stored in call order: reads[0] belongs to the first pick
      // and stays open until a test ends it.
      const read = new Subject<string>();
      reads.push(read);
      return read;
    }),
    resizeImg: vi.fn(() => {
      // Also kept in call order, which lets a test finish an older shrink after a newer pick.
      const shrink = deferred<string>();
      shrinks.push(shrink);
      return shrink.promise;
    }),
    isCorrectFileType: ImageService.prototype.isCorrectFileType,
  };
  const profileService = {
    updateProfileImage: vi.fn<(image: string) => Observable<unknown>>(() =>
      of({ message: 'https://cdn.test/new.png' }),
    ),
    setTabsProfileImage: vi.fn(async () => true),
  };
  const alertService = {
    userAlert: vi.fn(async () => undefined),
    addProfileImageSuccess: vi.fn(async () => undefined),
  };
  const failures = { report: vi.fn(async () => undefined) };
  // By default pop answers true, meaning there was a page to return to; one test below turns that
  // into false.
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    pop: vi.fn(async () => true),
  };
  const analytics = { trackView: vi.fn(), event: vi.fn() };
  const loadings = new FakeLoadingController();
  TestBed.configureTestingModule({
    imports: [ProfileImageEditPageModule, IonicModule.forRoot()],
    providers: [
      ...widgetProviders(),
      { provide: ImageService, useValue: imageService },
      { provide: ProfileService, useValue: profileService },
      { provide: AlertService, useValue: alertService },
      { provide: FailureReporter, useValue: failures },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NavController, useValue: nav },
      { provide: LoadingController, useValue: loadings },
      { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform }) } },
      { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject<void>() } },
    ],
  });
  const router = TestBed.inject(Router);
  // The router spies are in place before the component is created, so a page that reads the
  // navigation during its construction finds the state.
  vi.spyOn(router, 'currentNavigation').mockReturnValue(
    (state ? { extras: { state } } : null) as unknown as Navigation,
  );
  vi.spyOn(router, 'url', 'get').mockReturnValue(EDITOR);
  const fixture = TestBed.createComponent(ProfileImageEditPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  shown = element;
  // Pending promises run first so that change detection draws their results; only then is Ionic
  // waited for.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await ionicStarted(element);
  };
  /** A pick whose read delivers `text` (or nothing), then ends. */
  const pick = async (text?: string) => {
    const picking = page.selectFileToUpload(new Event('change'));
    // The read must have been requested before the next line takes the newest Subject from the
    // list.
    await picking;
    const read = reads.at(-1)!;
    // Compared with undefined, since an empty text is a delivery of its own and has its own case
    // below.
    if (text !== undefined) {
      read.next(text);
    }
    read.complete();
    await render();
  };
  // The second argument of each userAlert call is the message, so this lists the messages in the
  // order they were shown.
  const dialogs = () => alertService.userAlert.mock.calls.map((call) => (call as unknown[])[1]);
  return {
    fixture,
    page,
    element,
    render,
    pick,
    reads,
    shrinks,
    imageService,
    profileService,
    alertService,
    failures,
    nav,
    analytics,
    loadings,
    dialogs,
  };
}

const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim();
const source = (element: HTMLElement, selector: string) => element.querySelector(selector)?.getAttribute('src');

afterEach(async () => {
  // Waits before the mocks are restored, so that widgets still starting finish under them. The
  // addressBelow cases build no page, and undefined is passed for them.
  await ionicStarted(shown);
  shown = undefined;
  vi.restoreAllMocks();
});

describe('ProfileImageEditPage opening', () => {
  it('shows the stored picture, not through the image CDN, and "Browse" only, and records the view', async () => {
    const { element, render, analytics, page } = setUp({
      user: { user_id: 1, profile_image_url: 'https://images.test/ilsa.png' },
    });
    await render();
    expect(source(element, '.current-picture')).toBe('https://images.test/ilsa.png');
    expect(page.currentUserId).toBe(1);
    expect(text(element, '.browse-button')).toBe('Browse');
    expect(element.querySelector('.save-button')).toBeNull();
    expect(analytics.trackView).toHaveBeenCalledWith('Change Profile Image', 'ProfileImageModalPage');
    expect(element.querySelector('vl-toolbar .home-button')).not.toBeNull();
  });

  it.each([
    ['a profile without a picture', { user: { user_id: 1, profile_image_url: null } }, DEFAULT_USER_PICTURE],
    ['no navigation state', undefined, null],
  ])('with %s shows %s before a pick', async (_case, state, picture) => {
    const { element, render } = setUp(state);
    await render();
    // A missing picture element gives undefined and an element without a src gives null; both are
    // folded into null here.
    expect(source(element, '.current-picture') ?? null).toBe(picture);
  });

  it('hides the home button when it leads home after saving', async () => {
    const { element, render, page } = setUp({ user: { user_id: 1, profile_image_url: null }, backToHome: true });
    await render();
    expect([page.backToHome, page.hasHomeButton]).toEqual([true, false]);
    expect(element.querySelector('vl-toolbar .home-button')).toBeNull();
    expect(element.querySelector('vl-toolbar .back-button')).not.toBeNull();
  });
});

describe('ProfileImageEditPage picking', () => {
  it('reads a change of the file input with the platform flag, behind "Uploading profile image"', async () => {
    // Any platform but "web" should give the flag false; android stands for those here.
    const { element, render, imageService, loadings, reads } = setUp(undefined, 'android');
    await render();
    element.querySelector('input[type=file]')!.dispatchEvent(new Event('change'));
    // The fake device answers through a promise, so the read is expected only once pending
    // promises have run.
    await settle();
    expect(imageService.handleImageSelection).toHaveBeenCalledWith(expect.any(Event), false);
    expect(loadings.last.options.message).toBe('Uploading profile image');
    // The read has not delivered yet, so the indicator must still be open at this point.
    expect(loadings.last.dismissed).toBe(false);
    reads[0].next(dataUrl());
    reads[0].complete();
    await render();
    expect(loadings.last.dismissed).toBe(true);
    expect(source(element, '.picked-picture')).toBe(dataUrl());
    expect(text(element, '.save-button')).toBe('Save');
  });

  it.each([
    ['image/png', true],
    ['image/JPEG', true],
    ['image/gif', true],
    ['image/webp', false],
    ['application/pdf', false],
  ])('a picture of type %s is taken: %s', async (mediaType, taken) => {
    const { page, pick, dialogs } = setUp();
    // A valid picture comes first, so that a refused second pick can be seen to leave it in place.
    // The second is 80 characters long against 64, which tells the two apart even when both are
    // png.
    await pick(dataUrl('image/png'));
    const picked = dataUrl(mediaType, 80);
    await pick(picked);
    expect(page.image).toBe(taken ? picked : dataUrl('image/png'));
    expect(dialogs()).toEqual(taken ? [] : [WRONG_TYPE]);
  });

  it.each([
    [LIMIT, false],
    [LIMIT + 1, true],
  ])('a data text of %s characters is shrunk: %s', async (length, shrunk) => {
    const { page, pick, imageService, loadings } = setUp();
    const picked = dataUrl('image/jpeg', length);
    expect(picked).toHaveLength(length);
    await pick(picked);
    expect(page.image).toBe(picked);
    // 4,718,592 characters pass unchanged and 4,718,593 start a shrink. That shrink is never
    // finished here, so isResizing stays true while the full-size pick is already the page's
    // image.
    expect(page.isResizing).toBe(shrunk);
    expect(imageService.resizeImg).toHaveBeenCalledTimes(shrunk ? 1 : 0);
    // The indicator belongs to the read, so it closes without waiting for the shrink.
    expect(loadings.last.dismissed).toBe(true);
  });

  it.each([
    ['ends without a text', undefined],
    ['delivers an empty text', ''],
    ['delivers one character', 'x'],
  ])('a read that %s only closes the indicator', async (_case, delivered) => {
    const { page, pick, loadings, dialogs } = setUp();
    await pick(delivered);
    expect(loadings.last.dismissed).toBe(true);
    // None of these counts as a pick, and no dialog shows: even the single character is dropped
    // silently instead of being refused as a wrong type.
    expect([page.isSelected, page.image, dialogs()]).toEqual([false, '', []]);
  });

  it('a read that fails closes the indicator and tells the failure, then the general error', async () => {
    const { page, reads, loadings, dialogs, render } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.selectFileToUpload(new Event('change'));
    reads[0].error(new Error('The file is gone'));
    await render();
    expect(loadings.last.dismissed).toBe(true);
    // Order matters here: the error's own message is told first, the general one after it.
    expect(dialogs()).toEqual(['The file is gone', OOPS]);
    expect(error).toHaveBeenCalled();
  });

  it('destroying the screen drops a pick still being read and closes its indicator', async () => {
    const { fixture, page, reads, loadings } = setUp();
    await page.selectFileToUpload(new Event('change'));
    fixture.destroy();
    // An unobserved Subject shows that the page has unsubscribed, so a late result could no longer
    // reach it.
    expect(reads[0].observed).toBe(false);
    expect(loadings.last.dismissed).toBe(true);
  });
});

describe('ProfileImageEditPage shrinking', () => {
  // Ten characters over the limit, so each such pick starts a shrink.
  const large = (mediaType = 'image/jpeg') => dataUrl(mediaType, LIMIT + 10);

  it('"Save" does nothing while the shrink runs, then uploads the shrunk copy', async () => {
    const { page, element, pick, shrinks, profileService, render } = setUp();
    await pick(large());
    const save = element.querySelector<HTMLElement>('.save-button')!;
    expect(save.textContent?.trim()).toBe('Resizing Image...');
    expect(save.classList).toContain('resizing');
    save.click();
    // The method is also called directly, so the guard is shown to sit in uploadFile and not only
    // in the button.
    await page.uploadFile();
    expect(profileService.updateProfileImage).not.toHaveBeenCalled();

    // At 200 characters the shrunk copy cannot be mistaken for the original when the upload is
    // checked.
    shrinks[0].resolve(dataUrl('image/jpeg', 200));
    await render();
    expect(text(element, '.save-button')).toBe('Save');
    await page.uploadFile();
    expect(profileService.updateProfileImage).toHaveBeenCalledExactlyOnceWith(dataUrl('image/jpeg', 200));
  });

  it('a newer pick during a shrink wins: the older shrink neither replaces its picture nor blocks "Save"', async () => {
    const { page, pick, shrinks, profileService, render } = setUp();
    await pick(large());
    // Small enough to need no shrink, so shrinks[0] still belongs to the older pick and its late
    // result must be thrown away.
    const newer = dataUrl('image/png', 300);
    await pick(newer);
    expect(page.isResizing).toBe(false);
    shrinks[0].resolve(dataUrl('image/jpeg', 100));
    await render();
    expect(page.image).toBe(newer);
    await page.uploadFile();
    expect(profileService.updateProfileImage).toHaveBeenCalledWith(newer);
  });

  it('a newer large pick keeps "Save" inert until its own shrink ends, whatever the older one does', async () => {
    const { page, pick, shrinks, render } = setUp();
    await pick(large());
    await pick(large('image/png'));
    // The older shrink ends first. If its end cleared isResizing, "Save" would send the second
    // picture before it was shrunk.
    shrinks[0].resolve(dataUrl('image/jpeg', 100));
    await render();
    expect(page.isResizing).toBe(true);
    shrinks[1].resolve(dataUrl('image/png', 120));
    await render();
    expect([page.isResizing, page.image]).toEqual([false, dataUrl('image/png', 120)]);
  });

  it('a refused pick during a shrink leaves the shrink to finish its picture', async () => {
    const { page, pick, shrinks, render } = setUp();
    await pick(large());
    // A webp picture is refused, so it must not count as the newer pick; otherwise the result of
    // the running shrink would be dropped.
    await pick(dataUrl('image/webp'));
    shrinks[0].resolve(dataUrl('image/jpeg', 100));
    await render();
    expect([page.isResizing, page.image]).toEqual([false, dataUrl('image/jpeg', 100)]);
  });

  it('a failed shrink frees "Save" and shows the general error', async () => {
    const { page, pick, shrinks, render, dialogs, profileService } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await pick(large());
    shrinks[0].reject(new Error('The picture could not be decoded'));
    await render();
    expect(page.isResizing).toBe(false);
    expect(dialogs()).toEqual([OOPS]);
    await page.uploadFile();
    // After a failed shrink the picture is still there at full size, and that is what gets
    // uploaded.
    expect(profileService.updateProfileImage).toHaveBeenCalledWith(large());
  });
});

describe('ProfileImageEditPage saving', () => {
  const user = { user_id: 4, profile_image_url: 'https://images.test/old.png' };

  it('uploads behind "Saving", reports it, refreshes the tab bar and goes back', async () => {
    const { page, pick, loadings, profileService, analytics, nav, alertService } = setUp({ user });
    await pick(dataUrl());
    await page.uploadFile();
    expect(loadings.last.options.message).toBe('Saving');
    expect(loadings.last.dismissed).toBe(true);
    expect(profileService.updateProfileImage).toHaveBeenCalledWith(dataUrl());
    expect(analytics.event).toHaveBeenCalledWith(
      'user_profile',
      'update_profile_image',
      4,
      undefined,
      false,
      { user_id: 4 },
      'update_profile_image',
    );
    expect(profileService.setTabsProfileImage).toHaveBeenCalledExactlyOnceWith();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(alertService.addProfileImageSuccess).not.toHaveBeenCalled();
  });

  it('reached by its address alone, goes back to the personal settings below it', async () => {
    const { page, pick, nav } = setUp();
    // False means no page lay beneath, so the target has to be worked out from the page's own
    // address, which setUp fixes to EDITOR.
    nav.pop.mockResolvedValue(false);
    await pick(dataUrl());
    await page.uploadFile();
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/side-menu/account-settings/personal-settings');
  });

  it('with backToHome thanks the user and makes the newsfeed the root once the dialog shows', async () => {
    const { page, pick, nav, alertService } = setUp({ user, backToHome: true });
    // Both fakes write into one list, which proves that the root changes only after the dialog has
    // been shown.
    const order: string[] = [];
    alertService.addProfileImageSuccess.mockImplementation(async () => void order.push('shown'));
    nav.navigateRoot.mockImplementation(async () => (order.push('root'), true));
    await pick(dataUrl());
    await page.uploadFile();
    expect(order).toEqual(['shown', 'root']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // The last two columns are the dialog messages and whether the failure goes to FailureReporter.
  // Just the 413 reply, which carries a reason for the user, opens a dialog; 500, 0 and 401 go to
  // the reporter instead.
  it.each<[string, HttpErrorResponse, string[], number]>([
    [
      'the back end refuses with its reason: the error dialog',
      new HttpErrorResponse({ status: 413, error: { error: 'The picture is too large' } }),
      ['The picture is too large'],
      0,
    ],
    [
      'a server fault: reported, never its raw text',
      new HttpErrorResponse({ status: 500, error: { error: 'Injected fault' } }),
      [],
      1,
    ],
    ['no reply came: reported', new HttpErrorResponse({ status: 0, error: null }), [], 1],
    ['a refused session: reported, for the sign-in prompt', new HttpErrorResponse({ status: 401 }), [], 1],
  ])('a failed upload (%s) keeps the picture and lets "Save" work again', async (_case, failure, told, reported) => {
    const { page, pick, profileService, loadings, dialogs, failures, nav, analytics } = setUp({ user });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first upload fails. The second falls back to the default success, so the same page
    // can show that a retry works.
    profileService.updateProfileImage.mockReturnValueOnce(throwError(() => failure));
    await pick(dataUrl());
    await page.uploadFile();
    expect(loadings.last.dismissed).toBe(true);
    expect(dialogs()).toEqual(told);
    expect(failures.report.mock.calls).toEqual(reported ? [[failure]] : []);
    expect(page.image).toBe(dataUrl());
    // After a failure the page must not leave, record the event or refresh the tab bar picture.
    expect([nav.pop, analytics.event, profileService.setTabsProfileImage].map((fn) => fn.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    await page.uploadFile();
    expect(profileService.updateProfileImage).toHaveBeenCalledTimes(2);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the upload runs sends nothing more', async () => {
    const { page, pick, profileService } = setUp({ user });
    // A Subject that has not answered keeps the first upload open while the second tap arrives.
    const reply = new Subject<unknown>();
    profileService.updateProfileImage.mockReturnValueOnce(reply);
    await pick(dataUrl());
    const first = page.uploadFile();
    // Awaited while the first upload is still pending, so it has to return at once; waiting for
    // the reply would hang the test.
    await page.uploadFile();
    await settle();
    expect(reply.observed).toBe(true);
    reply.next({ message: 'https://cdn.test/new.png' });
    reply.complete();
    await first;
    expect(profileService.updateProfileImage).toHaveBeenCalledTimes(1);
  });
});

describe('addressBelow', () => {
  it.each([
    [EDITOR, '/tabs/side-menu/account-settings/personal-settings'],
    [`${EDITOR}?from=header`, '/tabs/side-menu/account-settings/personal-settings'],
    ['/profile-image-edit', '/'],
  ])('%s lies above %s', (url, below) => {
    // The last path segment is cut off and a query is dropped with it. An address of one segment
    // leaves nothing, which becomes "/".
    expect(addressBelow(url)).toBe(below);
  });
});
