/*
 * Runs the real attributes page from its module, with HTTP, storage, Ionic controllers and the
 * native date picker replaced by fakes, and checks what it sends, shows and reports. Before a test
 * the shared variables and providers are built anew; `open` then creates the page, attaches a fake
 * pager and answers the opening reads in turn. Tests act on the page, answer its requests by hand
 * through `request`, `flush` or `fail`, and read the outcome from the component, the DOM or the
 * recording arrays. Because nothing is answered automatically, a request that a test does not
 * claim makes it fail in `afterEach`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  IonicModule,
  LoadingController,
  MenuController,
  NavController,
  ReorderEndCustomEvent,
  ToastController,
} from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { settings as localSettings } from '../../../environments/settings.local';
import { LOAD_FAILED_MESSAGE, NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { LeaveAnswer } from '../../services/alert-service/alert.model';
import { AlertService } from '../../services/alert-service/alert.service';
import { FakeLoadingController, settle } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { DatePickerAdapter, dayMonthYear } from '../../services/native/date-picker.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { SessionTokenStore } from '../../services/storage-service/session-token.store';
import { FakeIonicStorage, provideFakeIonicStorage } from '../../services/storage-service/storage.testing';
import { ionicStarted } from '../../services/testing/widget-testing';
import { AttributeSlide, DEFAULT_PURCHASING_FACTORS, purchasingFactorsBody } from './attributes-slides';
import { AttributesPageModule } from './attributes.module';
import { Pager } from './attributes-page.helpers';
import { AttributesPage } from './attributes.page';

/**
 * These addresses have to agree with the settings given as `APP_SETTINGS`. The 3 in the two read
 * addresses is the user id supplied both by the navigation state and by the fake `AuthService`;
 * the save addresses carry no id.
 */
const V2 = 'http://127.0.0.1:3001/v2';
const ATTRIBUTES_READ = `${V2}/profile/3/attributes/v2`;
const ATTRIBUTES_SAVE = `${V2}/profile/attributes/v2`;
const SAMPLING = 'http://127.0.0.1:3001/api/profiles/sampling';
const PROFILE_READ = `${V2}/profile/3`;
const PROFILE_SAVE = `${V2}/profile`;
const ACCOUNT = `${V2}/user/`;
const COUNTRIES = 'assets/countrylist.json';
/** What the personal details load reads; null makes that read fail. */
interface Personal {
  /**
   * Leaving a key out is not the same as null: `answerPersonalDetails` then takes that part from
   * `NADIA`.
   */
  profile?: object | null;
  account?: object | null;
}
const NADIA: Required<Personal> = {
  profile: { user_id: 3, name: 'Nadia', surname: 'Oyel' },
  account: { id: 3, birthday: '1998-07-23', country: 'Kenya' },
};
/**
 * Built with the page's own function, so an expectation can spread it and override just the keys a
 * test changes, as with `purchasing_factor1: 'Quality'`.
 */
const TEN_DEFAULTS = purchasingFactorsBody(DEFAULT_PURCHASING_FACTORS);

/** The pager element's API as the page drives it: every change of slide announces itself as the element does. */
class FakePager implements Pager {
  activeIndex = 0;
  /**
   * Holds each move asked for, even one to the slide already showing, so an empty list proves that
   * the page asked for nothing.
   */
  readonly moves: { to: number; speed?: number }[] = [];

  constructor(private readonly element: HTMLElement) {}

  /**
   * Records the call first, then announces a change only when the index differs: `slideTo(5)` at 5
   * adds a move but fires no event. The index is set before the dispatch because listeners run
   * synchronously and may read it. There is no range check, so a position past the last slide is
   * accepted.
   */
  slideTo(index: number, speed?: number): void {
    this.moves.push({ to: index, speed });
    if (index !== this.activeIndex) {
      this.activeIndex = index;
      this.element.dispatchEvent(new CustomEvent('swiperslidechange', { bubbles: true }));
    }
  }

  /**
   * Goes through `slideTo`, so a step forward from 5 is found in `moves` as an absolute target, 6.
   */
  slideNext(speed?: number): void {
    this.slideTo(this.activeIndex + 1, speed);
  }

  slidePrev(speed?: number): void {
    this.slideTo(this.activeIndex - 1, speed);
  }

  update(): void {
    // The fake has no layout.
  }

  updateAutoHeight(): void {
    // The fake has no layout.
  }
}

let http: HttpTestingController;
/**
 * `open` sets the fixture, page and pager, not `beforeEach`, so nothing that reads them, such as
 * `text`, `slide` or `showSlide`, may run before it.
 */
let fixture: ComponentFixture<AttributesPage>;
let page: AttributesPage;
let pager: FakePager;
let loadings: FakeLoadingController;
/**
 * One shared log for the leave question, the menu and the loader, because the test needs their
 * order relative to one another and separate spies would not show it.
 */
let order: string[];
let events: unknown[][];
let toasts: { message?: string }[];
let leaveAnswers: BehaviorSubject<LeaveAnswer>;
let loginAlert: ReturnType<typeof vi.fn>;
let navState: Record<string, unknown> | undefined;
let platform: string;
let pickDate: ReturnType<typeof vi.fn<(start?: string | null) => Promise<string | null>>>;
let userAlert: ReturnType<typeof vi.fn>;

beforeEach(() => {
  order = [];
  events = [];
  toasts = [];
  navState = { currentUserId: 3 };
  loadings = new FakeLoadingController();
  // A `BehaviorSubject` hands its current value to a new subscriber at once. It starts as an empty
  // list, which is neither true nor false, so opening the page delivers no answer unless a test
  // puts one in beforehand.
  leaveAnswers = new BehaviorSubject<LeaveAnswer>([]);
  loginAlert = vi.fn(async () => undefined);
  userAlert = vi.fn(async () => undefined);
  platform = 'web';
  pickDate = vi.fn(async () => null);
  // Bound here because the `LoadingController` provided below wraps it to log the call; unbound,
  // the method would lose the `FakeLoadingController` it records on.
  const createLoading = loadings.create.bind(loadings);
  TestBed.configureTestingModule({
    imports: [AttributesPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeIonicStorage(new FakeIonicStorage()),
      { provide: APP_SETTINGS, useValue: localSettings },
      { provide: SessionTokenStore, useValue: { getToken: () => Promise.resolve('tok-nadia') } },
      { provide: AuthService, useValue: { getCurrentUserId: () => Promise.resolve(3) } },
      { provide: AnalyticsService, useValue: { event: (...args: unknown[]) => events.push(args) } },
      {
        provide: AlertService,
        useValue: {
          // A getter, so that merely asking for the stream is logged; that marks the point at
          // which the page subscribes.
          get willLeaveSamplingObservable() {
            order.push('subscribed');
            return leaveAnswers.asObservable();
          },
          loginAlert,
          userAlert,
        },
      },
      { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform }) } },
      { provide: DatePickerAdapter, useValue: { pickDate } },
      {
        provide: MenuController,
        useValue: { enable: async (on: boolean, id: string) => void order.push(`menu ${id} ${on}`) },
      },
      {
        provide: LoadingController,
        useValue: {
          // Logs before delegating, so the entry marks when the loader was requested, not when it
          // appeared.
          create: (options: object) => {
            order.push('loader');
            return createLoading(options);
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (options: { message?: string }) => ({ present: async () => void toasts.push(options) }),
        },
      },
      { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn(async () => true) } },
    ],
  });
  const router = TestBed.inject(Router);
  // The page is created directly rather than by navigating, so the navigation it reads its state
  // from has to be supplied. The function looks at `navState` on each call, which lets `open`
  // change it after this setup has run.
  vi.spyOn(router, 'currentNavigation').mockImplementation(
    () => (navState ? { extras: { state: navState } } : null) as ReturnType<Router['currentNavigation']>,
  );
  http = TestBed.inject(HttpTestingController);
});

/** Ionic's elements finish starting before the next test takes the document away. */
afterEach(async () => {
  // `verify` throws for requests that no `expectOne`, `match` or `flush` has claimed. One that was
  // claimed but never answered passes. The fixture is optional below because a test can fail
  // before `open` has created it.
  http.verify();
  await ionicStarted(fixture?.nativeElement as HTMLElement | undefined);
});

/** The request to that address and method, once the page has sent it (headers are built asynchronously). */
async function request(url: string, method: string): Promise<TestRequest> {
  let found!: TestRequest;
  // `expectOne` throws unless exactly one open request matches, and `waitFor` retries until it
  // stops throwing. A match is taken off the open list, so a second call for the same address
  // finds the next request, and two open at the same time would never satisfy it.
  await vi.waitFor(() => (found = http.expectOne({ url, method })));
  return found;
}

/**
 * Besides answering, it lets the follow-up work settle and refreshes the view, so `text` and
 * `shown` can be read straight after. The returned request gives access to the body that was sent.
 */
async function flush(url: string, method: string, body: object | null): Promise<TestRequest> {
  const sent = await request(url, method);
  sent.flush(body);
  await settle();
  fixture.detectChanges();
  return sent;
}

/** Fails a request as the back end or a lost connection would (status 0). */
function fail(sent: TestRequest, status: number, body: object | null = null): void {
  // Angular reports a failure without any HTTP response as status 0, and a test request produces
  // that through `error` with a `ProgressEvent`; other statuses go through `flush` with an error
  // status. The helper does not wait, so callers settle afterwards.
  if (status === 0) {
    sent.error(new ProgressEvent('error'));
  } else {
    sent.flush(body, { status, statusText: 'Refused' });
  }
}

/**
 * Opens the page with a navigation state and answers the attributes read (null: the read fails), the country
 * list and the personal details reads.
 */
async function open(
  stored: Record<string, unknown> | null,
  state = navState,
  personal: Personal = NADIA,
): Promise<void> {
  // Has to be set before the component is created, since the page may read its navigation state as
  // early as its constructor.
  navState = state;
  fixture = TestBed.createComponent(AttributesPage);
  page = fixture.componentInstance;
  // Looked up before the first change detection, so the container must stand outside any
  // conditional block of the template; it is there even when the read later fails. Attaching the
  // fake at this point means the page finds `swiper` on the element from its first check onwards.
  const element = (fixture.nativeElement as HTMLElement).querySelector('swiper-container') as HTMLElement;
  pager = new FakePager(element);
  Object.assign(element, { swiper: pager });
  fixture.detectChanges();
  // The loader comes first: it has to be created and brought to its shown state before the
  // attributes read is looked for.
  await vi.waitFor(() => expect(loadings.loadings.length).toBe(1));
  await loadings.last.shown();
  const read = await request(ATTRIBUTES_READ, 'GET');
  if (stored === null) {
    read.flush({ error: 'Server error' }, { status: 500, statusText: 'Server Error' });
  } else {
    read.flush({ user_id: 3, ...stored });
  }
  // The loader closes on the attributes answer alone. The personal details reads are still
  // unanswered here, so a page that kept the loader open for them would hang at this line.
  await vi.waitFor(() => expect(loadings.last.dismissed).toBe(true));
  http.expectOne(COUNTRIES).flush({ geonames: [{ countryName: 'France' }, { countryName: 'Ireland' }] });
  // After a failed attributes read no personal details request is expected; if one were sent, it
  // would stay unclaimed and `verify` would fail the test.
  if (stored !== null) {
    await answerPersonalDetails(personal);
  }
  await settle();
  fixture.detectChanges();
}

/**
 * Answers the two reads in sequence, profile before account. When the profile fails the function
 * returns at once, because the account is then not read. The failures differ on purpose of the
 * tests: the profile fails with 500 and the account with status 0, which lead to different texts
 * in the failure view.
 */
async function answerPersonalDetails({ profile = NADIA.profile, account = NADIA.account }: Personal): Promise<void> {
  const profileRead = await request(PROFILE_READ, 'GET');
  if (profile === null) {
    fail(profileRead, 500);
    return;
  }
  profileRead.flush(profile);
  const accountRead = await request(ACCOUNT, 'GET');
  if (account === null) {
    fail(accountRead, 0);
  } else {
    accountRead.flush(account);
  }
}

/**
 * Gives undefined when the element is absent, so a comparison with a text also fails for an
 * element that was not rendered.
 */
function text(selector: string): string | undefined {
  return (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
}

function shown(selector: string): boolean {
  return (fixture.nativeElement as HTMLElement).querySelector(selector) !== null;
}

/**
 * The cast hides a miss: an attribute that no present slide has, such as one taken out of the
 * list, gives undefined and fails at the first property read.
 */
function slide(attribute: string): AttributeSlide {
  return page.slides.find((candidate) => candidate.attribute === attribute) as AttributeSlide;
}

function option(attribute: string, name: string) {
  return slide(attribute).options.find((candidate) => candidate.name === name)!;
}

/**
 * For slides whose answers belong to their options, like the skin concerns and the product matrix,
 * where each option carries its own attribute and value.
 */
function titled(title: string): AttributeSlide {
  return page.slides.find((candidate) => candidate.title === title) as AttributeSlide;
}

/**
 * Moves as a swipe would, without a speed, and the event makes the page react. The move is also
 * added to `pager.moves`, so tests that compare the whole list have to count it.
 */
async function showSlide(position: number): Promise<void> {
  pager.slideTo(position);
  await settle();
  fixture.detectChanges();
}

describe('AttributesPage opening', () => {
  // The counter is the position plus one over the number of slides: 22, or 23 with treated hair.
  // The extra slide sits at position 15, so an index from there on shifts by one: 16 goes to 17
  // and shows 18/23, while 10 stays and shows 11/23. A numeric string is accepted; a missing index
  // or a fraction leaves the page on the first slide. Zero causes no move either, as that slide
  // already shows.
  it.each([
    [undefined, false, '1/22', []],
    [0, false, '1/22', []],
    [5, false, '6/22', [5]],
    ['5', false, '6/22', [5]],
    [5.5, false, '1/22', []],
    [21, false, '22/22', [21]],
    [10, true, '11/23', [10]],
    [16, true, '18/23', [17]],
    [21, true, '23/23', [22]],
  ])('with slideIndex %j and treated hair %s shows %s', async (slideIndex, treated, counter, moves) => {
    await open({ hair_colour_treated: treated }, { currentUserId: 3, slideIndex });
    expect(text('.counter')).toBe(counter);
    expect(pager.moves).toEqual(moves.map((to) => ({ to, speed: 400 })));
  });

  it('subscribes first, switches the menu off before the loader, and ignores a left-over false', async () => {
    // Put in before the page exists, so the page receives this false at the moment it subscribes.
    // The single move to 5 expected below shows that it was not taken as a request to go to the
    // first unfinished slide.
    leaveAnswers.next(false);
    await open({ skin_tone: null }, { currentUserId: 3, slideIndex: 5 });
    expect(order).toEqual(['subscribed', 'menu accountSideMenu false', 'loader']);
    expect(loadings.last.options.message).toBe('Loading About Me...');
    expect(pager.moves).toEqual([{ to: 5, speed: 400 }]);
  });

  it('shows the first and the last position with the buttons that belong there', async () => {
    await open({}, { currentUserId: 3 });
    expect(shown('.previous-button')).toBe(false);
    expect(text('.next-button')).toBe('Next');
    await showSlide(21);
    expect(text('.counter')).toBe('22/22');
    expect(shown('.previous-button')).toBe(true);
    expect(shown('.next-button')).toBe(false);
    expect(text('.save-exit-button')).toBe('Save & Exit');
    // Arriving at position 20 saves the purchasing factors, so the sampling read and the
    // attributes save that follow have to be answered here. The null sampling record means that no
    // copy is sent in between.
    await showSlide(20);
    await flush(SAMPLING, 'GET', null);
    await flush(ATTRIBUTES_SAVE, 'PUT', {});
  });

  it('reads the stored user id when opened by its address alone', async () => {
    await open({ eye_colour: 'BLUE' }, undefined);
    expect(page.currentUserId).toBe(3);
    expect(page.slides).toHaveLength(22);
  });

  it('shows the failure view for a failed read, no counter and only "Exit"; "Try again" reads under the loader', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The requested position 21 cannot be applied without slides. It has to survive the failure,
    // since the move to it is expected only after "Try again" has succeeded.
    await open(null, { currentUserId: 3, slideIndex: 21 });
    expect(page.slides).toEqual([]);
    expect(text('vl-load-failure .load-failure-text')).toBe(LOAD_FAILED_MESSAGE);
    expect(shown('.counter')).toBe(false);
    expect(shown('.exit-button')).toBe(true);
    expect(['.previous-button', '.next-button', '.save-exit-button'].filter(shown)).toEqual([]);
    expect(logged).toHaveBeenCalled();

    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('vl-load-failure .load-failure-retry')?.click();
    await vi.waitFor(() => expect(loadings.loadings.length).toBe(2));
    expect(loadings.last.options.message).toBe('Loading About Me...');
    await loadings.last.shown();
    // The retry repeats the attributes read and then the personal details reads, but not the
    // country list: a second request for that would be left unclaimed and fail the test.
    await flush(ATTRIBUTES_READ, 'GET', { user_id: 3 });
    await answerPersonalDetails(NADIA);
    await vi.waitFor(() => expect(pager.moves).toEqual([{ to: 21, speed: 400 }]));
    fixture.detectChanges();
    expect(loadings.last.dismissed).toBe(true);
    expect(shown('vl-load-failure')).toBe(false);
    expect(text('.counter')).toBe('22/22');
    logged.mockRestore();
  });

  it('fills the willingness form from the stored answers without saving them', async () => {
    await open({ try_skincare: 'Very willing', try_makeup: null });
    expect(page.slideUserTriesForm.getRawValue()).toEqual({
      newSkincare: 'Very willing',
      newMakeup: null,
      newHaircare: null,
    });
    // Filling the form from stored answers must not count as the user answering, or opening the
    // page would send back what it had just read.
    http.expectNone({ method: 'PUT' });
  });
});

describe('AttributesPage answers', () => {
  it('saves one key per request, then reports it and moves on', async () => {
    await open({ eye_colour: null }, { currentUserId: 3, slideIndex: 5 });
    page.tap(slide('eye_colour'), option('eye_colour', 'Blue'));
    const save = await request(ATTRIBUTES_SAVE, 'PUT');
    expect(save.request.body).toEqual({ eye_colour: 'BLUE' });
    // Nothing is reported while the save is open. The event and the move to the next slide both
    // wait for the reply, so a failed save leaves neither behind.
    expect(events).toEqual([]);
    save.flush({ user_id: 3 });
    await settle();
    fixture.detectChanges();
    expect(events).toEqual([
      [
        'user_attributes',
        'update_eye_colour',
        3,
        undefined,
        false,
        { eye_colour: 'BLUE' },
        'attribute_update_eye_colour',
      ],
    ]);
    // From position 5 the page goes to 6, which the counter shows as 7/22.
    expect(pager.moves.at(-1)).toEqual({ to: 6, speed: 400 });
    expect(text('.counter')).toBe('7/22');
  });

  // An answer equal to the stored one is dropped entirely: no request and no move to the next
  // slide.
  it('sends nothing for the answer already given', async () => {
    await open({ eye_colour: 'BLUE' });
    page.tap(slide('eye_colour'), option('eye_colour', 'Blue'));
    await settle();
    http.expectNone(ATTRIBUTES_SAVE);
    expect(pager.moves).toEqual([]);
  });

  it('recolours the complexions for the chosen tone before the save is sent', async () => {
    await open({ skin_tone: 'DARK' });
    expect(slide('skin_complexion').options[0].hex).toBe('#f9eadf');
    page.tap(slide('skin_tone'), option('skin_tone', 'Tan'));
    // Checked without awaiting anything after the tap, so the new colours have to be set within
    // `tap` itself. Choosing "Tan" changes the first complexion from #f9eadf to #b47e5b while the
    // save is still to be sent.
    expect(slide('skin_complexion').options[0].hex).toBe('#b47e5b');
    await flush(ATTRIBUTES_SAVE, 'PUT', {});
  });

  it('brings the treatment slide in before "Yes" is sent, answered as stored at load, and takes it out on "No"', async () => {
    // The stored 'HENNA' belongs to a slide that is hidden while the hair counts as untreated. The
    // page has to keep such an answer, because the slide must show it as soon as "Yes" brings it
    // in.
    await open({ hair_colour_treated: false, hair_colour_treated_how: 'HENNA' }, { currentUserId: 3, slideIndex: 14 });
    page.tap(slide('hair_colour_treated'), option('hair_colour_treated', 'Yes'));
    // The list grows before the reply, so the move that follows the save goes from 14 to the new
    // slide at 15, shown as 16/23.
    expect(page.slides).toHaveLength(23);
    expect(page.slides[15].value).toBe('HENNA');
    const yes = await flush(ATTRIBUTES_SAVE, 'PUT', {});
    expect(yes.request.body).toEqual({ hair_colour_treated: true });
    expect(text('.counter')).toBe('16/23');

    await showSlide(14);
    page.tap(slide('hair_colour_treated'), option('hair_colour_treated', 'No'));
    expect(page.slides).toHaveLength(22);
    await flush(ATTRIBUTES_SAVE, 'PUT', {});
    // With the treatment slide gone, position 15 belongs to the slide that had followed it.
    expect(page.slides[15].title).toBe('What are your top hair concerns?');
  });

  // Each successful reply moves one slide on from wherever the pager then stands, not from the
  // slide that was tapped: 3 to 4 on the first, 4 to 5 on the second. The two saves share a key,
  // so the second request appears only after the first has been answered.
  it('moves two slides on for two choices made on one slide before the first reply', async () => {
    await open({ skin_type: null }, { currentUserId: 3, slideIndex: 3 });
    page.tap(slide('skin_type'), option('skin_type', 'Dry'));
    page.tap(slide('skin_type'), option('skin_type', 'Oily'));
    await flush(ATTRIBUTES_SAVE, 'PUT', {});
    await flush(ATTRIBUTES_SAVE, 'PUT', {});
    expect(pager.activeIndex).toBe(5);
  });

  it('sends the saves of one key one after another, the later after the first reply; other keys do not wait', async () => {
    await open({ skin_concern_acne: false });
    const acne = titled('What are your top facial skin concerns?').options.find(
      (candidate) => candidate.attribute === 'skin_concern_acne',
    )!;
    // The promises are left unawaited on purpose of the scenario: the answers have to overlap, and
    // each would finish only once its own request had been answered.
    void page.toggle(acne);
    void page.toggle(acne);
    void page.chooseColumn(titled('What product type preferences do you have?').options[0], 'ALWAYS');
    let first!: TestRequest;
    // Two saves are open together here, the first toggle and the matrix row, while the second
    // toggle is held back because it has the same key as the first. The matrix row is answered
    // straight away and the first toggle stays open.
    await vi.waitFor(() => {
      const saves = http.match({ url: ATTRIBUTES_SAVE, method: 'PUT' });
      expect(saves.map((save) => save.request.body)).toEqual([
        { skin_concern_acne: true },
        { product_anti_ageing: 'ALWAYS' },
      ]);
      first = saves[0];
      saves[1].flush({});
    });
    first.flush({});
    const second = await request(ATTRIBUTES_SAVE, 'PUT');
    expect(second.request.body).toEqual({ skin_concern_acne: false });
    second.flush({});
    await settle();
    // Events follow the replies, not the taps: the matrix row was chosen last but is reported
    // first, since its reply came while the first toggle was still open.
    expect(events.map((event) => event[1])).toEqual([
      'update_product_anti_ageing',
      'update_skin_concern_acne',
      'update_skin_concern_acne',
    ]);
  });

  it.each([
    ['a sampling record', { user_id: 3 }, 1],
    ['no sampling record', null, 0],
  ])('copies a willingness answer to the sampling record first with %s', async (_, record, copies) => {
    await open({});
    void page.chooseWillingness(page.catalogue.willingnessFields[1], 'Somewhat willing');
    await flush(SAMPLING, 'GET', record);
    if (copies) {
      // With a sampling record the attributes save waits until the copy has been answered, so at
      // this point it must not have been sent. Without a record the copy is skipped and the save
      // follows the read directly.
      http.expectNone(ATTRIBUTES_SAVE);
      const copy = await flush(SAMPLING, 'PUT', {});
      expect(copy.request.body).toEqual({ try_makeup: 'Somewhat willing' });
    }
    const save = await flush(ATTRIBUTES_SAVE, 'PUT', {});
    expect(save.request.body).toEqual({ try_makeup: 'Somewhat willing' });
    // One answer makes one event, even when it took two writes.
    expect(events.map((event) => event[1])).toEqual(['update_try_makeup']);
  });

  it('sends no attributes request when the sampling read fails, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({});
    // The real drop-down changes the form before it calls the page, so the test does the same.
    // After the failure the control has to return to null, as no answer was stored.
    page.slideUserTriesForm.controls.newSkincare.setValue('Very willing');
    void page.chooseWillingness(page.catalogue.willingnessFields[0], 'Very willing');
    (await request(SAMPLING, 'GET')).flush(null, { status: 503, statusText: 'Unavailable' });
    await settle();
    http.expectNone(ATTRIBUTES_SAVE);
    expect(events).toEqual([]);
    expect(page.slideUserTriesForm.controls.newSkincare.value).toBeNull();
    expect(toasts).toEqual([expect.objectContaining({ message: TRY_AGAIN_LATER_MESSAGE, position: 'top' })]);
    vi.mocked(console.error).mockRestore();
  });

  // The three statuses take different ways to the user: 500 and a lost connection each show their
  // own toast, while 401 shows no toast and opens the login prompt once. In each case the slide
  // returns to 'DRY' and the pager stays at 8.
  it.each([
    [500, TRY_AGAIN_LATER_MESSAGE, 0],
    [0, NO_CONNECTION_MESSAGE, 0],
    [401, undefined, 1],
  ])('a save failing with %i shows the stored answer again, says so, and stays', async (status, toast, prompts) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ body_skin_type: 'DRY' }, { currentUserId: 3, slideIndex: 8 });
    page.tap(slide('body_skin_type'), option('body_skin_type', 'Oily'));
    fail(await request(ATTRIBUTES_SAVE, 'PUT'), status);
    await settle();
    expect(slide('body_skin_type').value).toBe('DRY');
    // The stored answers are checked as well as the slide, because both have to go back together.
    expect(page.attributes['body_skin_type']).toBe('DRY');
    expect(pager.activeIndex).toBe(8);
    expect(events).toEqual([]);
    expect(toasts.map((shown) => shown.message)).toEqual(toast ? [toast] : []);
    expect(loginAlert).toHaveBeenCalledTimes(prompts);
    vi.mocked(console.error).mockRestore();
  });

  /** Each kind of answer: its control as the test reads it, the tap that answers, and the body it sends. */
  const kinds: [string, Record<string, unknown>, () => unknown, () => unknown, object][] = [
    [
      'a single choice',
      { eye_colour: 'BLUE' },
      () => slide('eye_colour').value,
      () => page.tap(slide('eye_colour'), option('eye_colour', 'Green')),
      { eye_colour: 'GREEN' },
    ],
    [
      'a tick',
      { skin_concern_acne: true },
      () => acne().value,
      () => page.tap(titled('What are your top facial skin concerns?'), acne()),
      { skin_concern_acne: false },
    ],
    [
      'a matrix row',
      { product_anti_ageing: 'SOMETIMES' },
      () => titled('What product type preferences do you have?').options[0].value,
      () => page.chooseColumn(titled('What product type preferences do you have?').options[0], 'ALWAYS'),
      { product_anti_ageing: 'ALWAYS' },
    ],
    [
      'a willingness answer',
      { try_makeup: 'Very willing' },
      () => page.slideUserTriesForm.controls.newMakeup.value,
      () => {
        // The drop-down holds its new answer before it tells the page.
        page.slideUserTriesForm.controls.newMakeup.setValue('Not willing');
        // Index 1 is the makeup question, whose control is `newMakeup` and whose key is
        // `try_makeup`.
        return page.chooseWillingness(page.catalogue.willingnessFields[1], 'Not willing');
      },
      { try_makeup: 'Not willing' },
    ],
  ];

  // A function rather than a constant: the table above is built while the tests are being
  // collected, before a page exists, so the option can be looked up only when a test calls it.
  function acne() {
    return titled('What are your top facial skin concerns?').options.find(
      (candidate) => candidate.attribute === 'skin_concern_acne',
    )!;
  }

  it.each(kinds)(
    '%s that fails with 500 shows the stored one, and the same tap sends it again',
    async (_kind, stored, shown, answer, body) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await open(stored);
      const before = shown();
      void answer();
      // Of these kinds, only the willingness answer passes through the sampling record, so its
      // sampling read has to be answered before the attributes save appears.
      const sampled = 'try_makeup' in body;
      if (sampled) {
        await flush(SAMPLING, 'GET', null);
      }
      const first = await request(ATTRIBUTES_SAVE, 'PUT');
      // The new answer shows before the reply arrives. After the failure the control must equal
      // `before` again.
      expect(shown()).not.toEqual(before);
      fail(first, 500);
      await settle();
      expect(shown()).toEqual(before);

      // Repeating the tap also proves that the rollback is complete: had the refused answer been
      // kept as the current one, a single choice would be dropped as already given and no second
      // request would come.
      void answer();
      if (sampled) {
        await flush(SAMPLING, 'GET', null);
      }
      const again = await flush(ATTRIBUTES_SAVE, 'PUT', {});
      expect(again.request.body).toEqual(body);
      expect(shown()).not.toEqual(before);
      // Two attempts but one event, as the failed save is not reported.
      expect(events.map((event) => event[1])).toEqual([`update_${Object.keys(body)[0]}`]);
      vi.mocked(console.error).mockRestore();
    },
  );

  // Traced: 'NORMAL' is stored, then "Dry" and "Oily" are tapped. When the save of "Dry" fails,
  // 'OILY' stays, because it is the newer answer and still waiting. When that fails too, the slide
  // shows 'NORMAL' and not 'DRY', since 'DRY' was never stored. A rollback must therefore go to
  // the last stored value, not to the one before it.
  it('leaves a later answer shown when an earlier one fails, and puts back what is stored when the later fails too', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ skin_type: 'NORMAL' }, { currentUserId: 3, slideIndex: 3 });
    page.tap(slide('skin_type'), option('skin_type', 'Dry'));
    page.tap(slide('skin_type'), option('skin_type', 'Oily'));
    fail(await request(ATTRIBUTES_SAVE, 'PUT'), 500);
    await settle();
    expect(slide('skin_type').value).toBe('OILY');
    fail(await request(ATTRIBUTES_SAVE, 'PUT'), 500);
    await settle();
    expect(slide('skin_type').value).toBe('NORMAL');
    expect(pager.activeIndex).toBe(3);
    vi.mocked(console.error).mockRestore();
  });

  it('takes the treatment slide out again when "Yes" is not stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ hair_colour_treated: null }, { currentUserId: 3, slideIndex: 14 });
    page.tap(slide('hair_colour_treated'), option('hair_colour_treated', 'Yes'));
    expect(page.slides).toHaveLength(23);
    fail(await request(ATTRIBUTES_SAVE, 'PUT'), 500);
    await settle();
    expect(page.slides).toHaveLength(22);
    // The rollback restores null, not false: a question never answered must not turn into a "No".
    expect(slide('hair_colour_treated').value).toBeNull();
    vi.mocked(console.error).mockRestore();
  });
});

describe('AttributesPage purchasing factors', () => {
  it.each([
    [20, false],
    [20, true],
  ])(
    'saves the factors on arriving at position %i (treated hair: %s), copy first, no event',
    async (position, treated) => {
      await open({ hair_colour_treated: treated, purchasing_factor1: 'Quality' });
      // Arriving is enough to save; no factor has been dragged. The same position 20 does this in
      // a list of 22 slides and in one of 23.
      await showSlide(position);
      await flush(SAMPLING, 'GET', { user_id: 3 });
      const copy = await flush(SAMPLING, 'PUT', {});
      // The whole list is sent, not just what was stored: places without a stored factor take the
      // default for that place.
      const expected = { ...TEN_DEFAULTS, purchasing_factor1: 'Quality' };
      expect(copy.request.body).toEqual(expected);
      const save = await flush(ATTRIBUTES_SAVE, 'PUT', {});
      expect(save.request.body).toEqual(expected);
      expect(events).toEqual([]);
    },
  );

  it('saves a reorder and reports it once the sampling copy is done, without waiting for the attributes', async () => {
    await open({});
    // Plays the part of Ionic's `complete`, which takes the list and returns it in its new order.
    // Here it swaps the first two, so 'Convenience' comes before 'Price'.
    const complete = vi.fn((list: string[]) => [list[1], list[0], ...list.slice(2)]);
    const done = page.factors.reorderFactors({
      detail: { from: 0, to: 1, complete },
    } as unknown as ReorderEndCustomEvent);
    await flush(SAMPLING, 'GET', null);
    const save = await request(ATTRIBUTES_SAVE, 'PUT');
    // Resolves while the attributes save is still unanswered. If the reorder waited for that
    // reply, the test would hang here.
    await done;
    const reordered = { ...TEN_DEFAULTS, purchasing_factor1: 'Convenience', purchasing_factor2: 'Price' };
    expect(save.request.body).toEqual(reordered);
    expect(events).toEqual([
      [
        'user_attributes',
        'update_purchasing_factor',
        3,
        undefined,
        false,
        reordered,
        'attribute_update_purchasing_factor',
      ],
    ]);
    // Answered at the end so that the save can finish instead of being left open.
    save.flush({});
  });

  it.each([
    ['the sampling copy', 'copy'],
    ['the attributes', 'attributes'],
  ])('puts the stored order back when a reorder fails at %s', async (_case, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({});
    const swap = (list: string[]) => [list[1], list[0], ...list.slice(2)];
    const done = page.factors.reorderFactors({
      detail: { from: 0, to: 1, complete: swap },
    } as unknown as ReorderEndCustomEvent);
    // The new order shows at once, before any request has been answered, so a failure has
    // something to undo.
    expect(page.factors.purchasingFactors.slice(0, 2)).toEqual(['Convenience', 'Price']);
    if (failing === 'copy') {
      fail(await request(SAMPLING, 'GET'), 500);
    } else {
      await flush(SAMPLING, 'GET', null);
      fail(await request(ATTRIBUTES_SAVE, 'PUT'), 500);
    }
    // The promise resolves in the failing cases too: the page handles the error itself and does
    // not pass it to the caller.
    await done;
    await settle();
    expect(page.factors.purchasingFactors).toEqual(DEFAULT_PURCHASING_FACTORS);
    // The event depends on the sampling step alone. A failure there prevents it; when the
    // attributes save fails afterwards it has already been reported, although the order is then
    // put back.
    expect(events).toEqual(failing === 'copy' ? [] : [expect.arrayContaining(['update_purchasing_factor'])]);
    expect(toasts.map((shown) => shown.message)).toEqual([TRY_AGAIN_LATER_MESSAGE]);
  });

  it('a factor saved again waits for the attributes reply of the one before', async () => {
    await open({});
    void page.factors.updatePurchasingFactors();
    void page.factors.updatePurchasingFactors();
    await flush(SAMPLING, 'GET', null);
    const first = await request(ATTRIBUTES_SAVE, 'PUT');
    // The second save is held back as a whole: not even its sampling read goes out until the first
    // attributes reply has arrived. Otherwise two lists could overtake each other on the way to
    // the two records.
    http.expectNone(SAMPLING);
    first.flush({});
    await flush(SAMPLING, 'GET', null);
    await flush(ATTRIBUTES_SAVE, 'PUT', {});
  });
});

describe('AttributesPage first unfinished slide', () => {
  it('moves there in 100 ms when the leave question answers false, and nowhere on true', async () => {
    // With these answers stored the first unfinished slide is at position 2. The move takes speed
    // 100 instead of the 400 used when opening or moving on.
    await open({ skin_tone: 'FAIR', skin_complexion: 'COOL', sensitive_skin: 'yes' });
    leaveAnswers.next(true);
    expect(pager.moves).toEqual([]);
    leaveAnswers.next(false);
    expect(pager.moves).toEqual([{ to: 2, speed: 100 }]);
    expect(page.currentSlide).toBe(2);
  });
});

describe('AttributesPage personal details', () => {
  // Position 21 is the last of the 22 slides, the one with the personal details.
  const personalDetails = (stored: Record<string, unknown>, personal: Personal = NADIA) =>
    open(stored, { currentUserId: 3, slideIndex: 21 }, personal);

  // Null means that the field is not rendered, which is how the tests below tell whether the
  // address is shown.
  function field(key: string): HTMLElement | null {
    return (fixture.nativeElement as HTMLElement).querySelector(`[data-field="${key}"]`);
  }

  it('fills the form from profile, account and answers, "NOT SET" shown empty, and saves nothing', async () => {
    await personalDetails(
      { address_one: '4 Quay Street', address_two: 'NOT SET', city: 'Galway', try_makeup: 'Very willing' },
      {
        profile: { user_id: 3, name: 'Juno', surname: 'Aldreth' },
        account: { birthday: '1994-02-08', country: 'Ireland' },
      },
    );
    expect(page.personal.slidePersonalDataForm.getRawValue()).toEqual({
      birthday: '1994-02-08',
      name: 'Juno',
      surname: 'Aldreth',
      country: 'Ireland',
      address_one: '4 Quay Street',
      address_two: null,
      city: 'Galway',
      county: null,
      postcode: null,
    });
    expect(page.personal.formatBirthday).toBe('08 Feb 1994');
    expect(page.slideUserTriesForm.getRawValue().newMakeup).toBe('Very willing');
    expect([page.personal.userCountry, page.personal.glowCrew]).toEqual(['Ireland', true]);
    // Three countries are placed ahead of the list, and their values end in a space. That keeps
    // 'Ireland ' distinct from the plain 'Ireland' that the country list also contains. The value
    // is read from the attribute or, failing that, from the element's property, as a binding on a
    // custom element may set just the property.
    expect(
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.country-select ion-select-option')]
        .slice(0, 4)
        .map((option) => [
          option.getAttribute('value') ?? (option as HTMLIonSelectOptionElement).value,
          option.textContent,
        ]),
    ).toEqual([
      ['Ireland ', 'Ireland'],
      ['United Kingdom ', 'United Kingdom'],
      ['United States ', 'United States'],
      ['France', 'France'],
    ]);
    http.expectNone({ method: 'PUT' });
  });

  it.each<[string, Personal, string]>([
    ['profile', { profile: null }, LOAD_FAILED_MESSAGE],
    ['account', { account: null }, NO_CONNECTION_MESSAGE],
  ])(
    'shows the failure view in the slide, and no field to leave empty, when the %s cannot be read',
    async (_read, personal, failureText) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await personalDetails({ address_one: 'Strandgaten 14', try_skincare: 'Very willing' }, personal);
      expect(text('.slide[data-kind="personalSelect"] vl-load-failure .load-failure-text')).toBe(failureText);
      expect(shown('.personal-details')).toBe(false);
      // The stored address had already arrived with the answers, yet it is not shown: the form is
      // filled only once profile and account have been read as well. A half-filled form could save
      // empty fields when the user leaves them.
      expect(Object.values(page.personal.slidePersonalDataForm.getRawValue()).every((value) => value === null)).toBe(
        true,
      );
      // The willingness answers came with the others.
      expect(page.slideUserTriesForm.getRawValue().newSkincare).toBe('Very willing');

      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.slide[data-kind="personalSelect"] .load-failure-retry')
        ?.click();
      // The retry reads profile and account again, in that order, whichever of the two had failed.
      await answerPersonalDetails(NADIA);
      await settle();
      fixture.detectChanges();
      expect(shown('vl-load-failure')).toBe(false);
      expect(field('name')).not.toBeNull();
      expect(page.personal.slidePersonalDataForm.getRawValue()).toMatchObject({
        name: 'Nadia',
        address_one: 'Strandgaten 14',
      });
      // Kenya does not offer the opt-in, so it is the stored address that switches `glowCrew` on
      // here.
      expect([page.personal.glowCrew, page.personal.formatBirthday]).toEqual([true, '23 Jul 1998']);
      http.expectNone({ method: 'PUT' });
    },
  );

  // On loading, the stored country decides about the opt-in, while a stored address shows the
  // address fields even in France. In Ireland 'NOT SET' hides them and null does not. Once a
  // country is chosen, it alone decides: France hides both, even with 'Rue 1' stored and even when
  // France was already the country; Ireland and the United Kingdom show both, with or without the
  // trailing space.
  it.each<[string, unknown, string | null, boolean, boolean]>([
    ['France', 'NOT SET', null, false, false],
    ['France', 'Rue 1', null, false, true],
    ['France', 'Rue 1', 'France', false, false],
    ['Ireland', 'NOT SET', null, true, false],
    ['Ireland', null, null, true, true],
    ['United Kingdom', '1 Mill Lane', 'Ireland ', true, true],
    ['United Kingdom', '1 Mill Lane', 'France', false, false],
    ['France', '1 Mill Lane', 'Ireland ', true, true],
    ['Norway', null, 'United Kingdom', true, true],
  ])(
    'stored in %s with address %j, choosing %j: opt-in shown %s, address shown %s',
    async (stored, addressOne, chosen, optIn, address) => {
      await personalDetails({ address_one: addressOne }, { account: { country: stored, birthday: '' } });
      if (chosen !== null) {
        void page.personal.countryChanged(chosen);
        // A save is expected for each choice, including France chosen over France, so this field
        // does not skip an unchanged value.
        await flush(ACCOUNT, 'PUT', {});
      }
      expect(field('address_one') !== null).toBe(address);
      expect(shown('.glow-crew')).toBe(optIn);
    },
  );

  it('saves the chosen country trimmed, reports it, and "No" hides the address without clearing it', async () => {
    await personalDetails({ address_one: '1 Mill Lane' }, { account: { country: 'United Kingdom' } });
    void page.personal.countryChanged('Ireland ');
    const save = await flush(ACCOUNT, 'PUT', {});
    // The space that marks the countries at the top of the list must not reach the account, so the
    // value is trimmed before it is sent and kept.
    expect(save.request.body).toEqual({ country: 'Ireland' });
    expect(page.personal.userCountry).toBe('Ireland');
    expect(events).toEqual([['attributes', 'update_country', 3, undefined, false, { user_id: 3 }, 'update_country']]);
    page.personal.chooseGlowCrew(false);
    // `chooseGlowCrew` is called directly and sends nothing, so no `flush` refreshes the view; it
    // has to be done here.
    fixture.detectChanges();
    expect(field('address_one')).toBeNull();
    expect(shown('.glow-crew')).toBe(true);
    http.expectNone({ method: 'PUT' });
  });

  // A 400 shows the first message of its list in a dialog. The 500 also carries a message, but
  // that text is kept from the user and a general toast appears instead. Status 0 has its own
  // toast.
  it.each([
    ['a refusal', 400, [{ message: 'Country not allowed' }, { message: 'Second' }], 'Country not allowed', undefined],
    ['a server failure', 500, [{ message: 'SQLSTATE[42000]' }], undefined, TRY_AGAIN_LATER_MESSAGE],
    ['no connection', 0, null, undefined, NO_CONNECTION_MESSAGE],
  ])(
    'a country save failing with %s shows the stored country again, with the opt-in as it was, and says so',
    async (_case, status, body, dialog, toast) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await personalDetails({ address_one: '1 Mill Lane' }, { account: { country: 'Ireland' } });
      page.personal.slidePersonalDataForm.controls.country.setValue('France');
      void page.personal.countryChanged('France');
      // The opt-in follows the new country before the reply, so the rollback has to restore three
      // things: the kept country, the form control and `glowCrew`.
      expect(page.personal.glowCrew).toBe(false);
      fail(await request(ACCOUNT, 'PUT'), status, body);
      await settle();
      expect(userAlert.mock.calls).toEqual(dialog ? [[null, dialog, 'OK']] : []);
      expect(toasts.map((shown) => shown.message)).toEqual(toast ? [toast] : []);
      expect([
        page.personal.userCountry,
        page.personal.slidePersonalDataForm.controls.country.value,
        page.personal.glowCrew,
      ]).toEqual(['Ireland', 'Ireland', true]);
      expect(events).toEqual([]);

      // The country that was refused can be chosen again and is sent again.
      void page.personal.countryChanged('France');
      expect((await flush(ACCOUNT, 'PUT', {})).request.body).toEqual({ country: 'France' });
      expect(page.personal.userCountry).toBe('France');
    },
  );

  it('sends a name whenever its field is left, changed or not, and names the field in a failure', async () => {
    // The name was not changed, yet leaving the field sends it.
    await personalDetails({});
    void page.personal.exitPersonalDetailProfile('name');
    expect((await flush(PROFILE_SAVE, 'PUT', {})).request.body).toEqual({ name: 'Nadia' });
    expect(events).toEqual([
      ['user_profile_attribute', 'update_name', 3, undefined, false, { user_id: 3 }, 'update_name'],
    ]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.personal.slidePersonalDataForm.controls.surname.setValue('');
    void page.personal.exitPersonalDetailProfile('surname');
    const failed = await request(PROFILE_SAVE, 'PUT');
    // A cleared field goes out as an empty string, not as null, and the failure below does not
    // bring the old surname back: the control keeps what the user left in it, unlike the country.
    expect(failed.request.body).toEqual({ surname: '' });
    fail(failed, 500);
    await settle();
    expect(userAlert).toHaveBeenCalledWith(null, 'Something went wrong updating surname, please try again.', 'OK');
    expect(page.personal.slidePersonalDataForm.controls.surname.value).toBe('');

    void page.personal.exitPersonalDetailProfile('name');
    fail(await request(PROFILE_SAVE, 'PUT'), 0);
    await settle();
    // Still the one dialog from the surname: a lost connection gives a toast and no dialog naming
    // the field.
    expect(userAlert).toHaveBeenCalledTimes(1);
    expect(toasts.map((shown) => shown.message)).toEqual([NO_CONNECTION_MESSAGE]);
  });

  it('saves an address field as an answer whenever it is left; one never filled sends null', async () => {
    await personalDetails({ address_one: 'NOT SET', city: 'Nairobi' });
    // 'NOT SET' was loaded as an empty control, so leaving the field untouched sends null in its
    // place.
    void page.personal.exitPersonalDetail('address_one');
    expect((await flush(ATTRIBUTES_SAVE, 'PUT', {})).request.body).toEqual({ address_one: null });
    void page.personal.exitPersonalDetail('city');
    // An unchanged 'Nairobi' is sent again, whereas tapping an answer already given on another
    // slide sends nothing.
    expect((await flush(ATTRIBUTES_SAVE, 'PUT', {})).request.body).toEqual({ city: 'Nairobi' });
    expect(events.map((event) => event[1])).toEqual(['update_address_one', 'update_city']);
  });

  it('marks a field in error only once the user has changed it', async () => {
    // The one-letter name is invalid from the moment it is loaded, but stays unmarked until the
    // control is dirty. An empty second address line is not marked even when dirty, since it may
    // be left empty.
    await personalDetails({}, { profile: { name: 'N' }, account: {} });
    expect(page.personal.isMarked('name')).toBe(false);
    page.personal.slidePersonalDataForm.controls.name.markAsDirty();
    expect(page.personal.isMarked('name')).toBe(true);
    page.personal.slidePersonalDataForm.controls.address_two.markAsDirty();
    expect(page.personal.isMarked('address_two')).toBe(false);
  });

  describe('birthday', () => {
    // Runs even when an assertion throws while the timers are fake; otherwise the tests after it
    // would start with a clock that does not move.
    afterEach(() => vi.useRealTimers());

    it('sends nothing for the day already shown, and a new day as "YYYY-MM-DD" 50 ms later', async () => {
      await personalDetails({});
      // Switched on only after opening, because `open` waits by polling and needs a running clock.
      vi.useFakeTimers();
      // The same day with a time and an offset attached: the comparison looks at the day, so
      // nothing is sent even after 100 ms, twice the delay.
      page.personal.birthdayChanged('1998-07-23T00:00:00+00:00');
      await vi.advanceTimersByTimeAsync(100);
      http.expectNone(ACCOUNT);

      page.personal.birthdayPicked('1990-03-05T00:00:00+00:00');
      expect(page.personal.formatBirthday).toBe('05 Mar 1990');
      // Tests both sides of the delay: nothing after 49 ms, and the save one millisecond later.
      // The display does not wait for it and already shows 05 Mar 1990.
      await vi.advanceTimersByTimeAsync(49);
      http.expectNone({ url: ACCOUNT, method: 'PUT' });
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      const save = await flush(ACCOUNT, 'PUT', {});
      expect(save.request.body).toEqual({ birthday: '1990-03-05' });
      expect(events).toEqual([
        ['user_profile', 'update_birthday', 3, undefined, false, { user_id: 3 }, 'update_birthday'],
      ]);
    });

    // The delay does not merge picks: two days chosen within the same 50 ms are both sent. They
    // are also open at the same time, unlike two answers for one attribute key, which wait for
    // each other.
    it('sends each new day on its own, and shows the first message of a refusal', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await personalDetails({});
      vi.useFakeTimers();
      page.personal.birthdayPicked('1990-03-05');
      page.personal.birthdayPicked('1991-04-06');
      await vi.advanceTimersByTimeAsync(50);
      vi.useRealTimers();
      let saves: TestRequest[] = [];
      await vi.waitFor(() => expect((saves = http.match({ url: ACCOUNT, method: 'PUT' }))).toHaveLength(2));
      expect(saves.map((save) => save.request.body)).toEqual([{ birthday: '1990-03-05' }, { birthday: '1991-04-06' }]);
      saves[0].flush({});
      fail(saves[1], 400, [{ message: 'Please enter a valid birthday' }]);
      await settle();
      expect(userAlert).toHaveBeenCalledWith(null, 'Please enter a valid birthday', 'OK');
      // The first day was stored, the second not: the first shows, and picking the second sends it again.
      expect([page.personal.formatBirthday, page.personal.slidePersonalDataForm.controls.birthday.value]).toEqual([
        '05 Mar 1990',
        '1990-03-05',
      ]);
      vi.useFakeTimers();
      // The refused day is sent again, since the rollback made 1990-03-05 the current one.
      page.personal.birthdayPicked('1991-04-06');
      await vi.advanceTimersByTimeAsync(50);
      vi.useRealTimers();
      expect((await flush(ACCOUNT, 'PUT', {})).request.body).toEqual({ birthday: '1991-04-06' });
    });

    it('shows the stored day again when the only pick is not stored', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await personalDetails({});
      vi.useFakeTimers();
      page.personal.birthdayPicked('1990-03-05');
      await vi.advanceTimersByTimeAsync(50);
      vi.useRealTimers();
      fail(await request(ACCOUNT, 'PUT'), 500);
      await settle();
      // With no successful save in between, both the text and the control return to the day loaded
      // from the account.
      expect([page.personal.formatBirthday, page.personal.slidePersonalDataForm.controls.birthday.value]).toEqual([
        '23 Jul 1998',
        '1998-07-23',
      ]);
      expect(toasts.map((shown) => shown.message)).toEqual([TRY_AGAIN_LATER_MESSAGE]);
    });

    // The picker takes its start as '23 Jul 1998' on iOS and as '1998-07-23' on Android. The word
    // 'max' in the table stands for the latest day allowed, used when no birthday is stored. In
    // the last column null means the usual stored birthday, while the empty string passes through
    // `??` and means none.
    it.each([
      ['ios', '23 Jul 1998', null],
      ['android', '1998-07-23', null],
      ['ios', 'max', ''],
      ['android', 'max', ''],
    ])('on %s opens the phone picker at %s', async (device, start, storedBirthday) => {
      // Set before opening, so `getInfo` gives this platform whenever the page asks for it.
      platform = device;
      await personalDetails({}, { account: { birthday: storedBirthday ?? '1998-07-23', country: 'Kenya' } });
      pickDate.mockResolvedValueOnce('1990-03-05T00:00:00+00:00');
      vi.useFakeTimers();
      await page.personal.openPicker();
      const maxDate = page.personal.maxDate;
      const expected = start !== 'max' ? start : device === 'ios' ? dayMonthYear(maxDate) : maxDate;
      // For 'max' the expected start is taken from the page's own `maxDate`, formatted with
      // `dayMonthYear` on iOS and passed as it is on Android.
      expect(pickDate).toHaveBeenCalledWith(expected);
      expect(page.personal.formatBirthday).toBe('05 Mar 1990');
      await vi.advanceTimersByTimeAsync(50);
      vi.useRealTimers();
      expect((await flush(ACCOUNT, 'PUT', {})).request.body).toEqual({ birthday: '1990-03-05' });
    });

    it('opens no phone picker in a browser, where the field shows its own date wheel', async () => {
      await personalDetails({});
      // The platform is 'web' unless a test changes it, so `openPicker` has to return without
      // calling the adapter.
      await page.personal.openPicker();
      expect(pickDate).not.toHaveBeenCalled();
      const wheel = (fixture.nativeElement as HTMLElement).querySelector('vl-birthday-field');
      expect(wheel).not.toBeNull();
      expect(page.birthdayField?.wheel).toBe(true);
      // The wheel in the field gets the same limits as the page, so a browser user cannot be
      // offered a different range from the one on the phone.
      expect([page.birthdayField?.minDate, page.birthdayField?.maxDate]).toEqual([
        page.personal.minDate,
        page.personal.maxDate,
      ]);
    });

    it('sends nothing when the picker is closed without a day', async () => {
      platform = 'android';
      await personalDetails({});
      // The fake picker resolves to null unless told otherwise, which is what closing it without a
      // choice gives. The stored day then stays on display.
      await page.personal.openPicker();
      await settle();
      http.expectNone({ url: ACCOUNT, method: 'PUT' });
      expect(page.personal.formatBirthday).toBe('23 Jul 1998');
    });
  });
});
