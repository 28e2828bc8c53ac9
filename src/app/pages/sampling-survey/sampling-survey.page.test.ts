/*
 * Drives the questionnaire page as an object against fake services, from loading the record to
 * what follows a save. Each test builds the page, lets the load settle, fills the answers it needs
 * and then checks the view and the calls that reached the fakes. The template's pager is replaced
 * by a plain object, and the award pop-up by a spy. Save tests follow a fixed order: start the
 * submission, wait for its indicator to be shown, and only then await the submission.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  AlertController,
  IonicModule,
  LoadingController,
  MenuController,
  NavController,
  ToastController,
} from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TRY_AGAIN_LATER_MESSAGE } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { FakeLoadingController, FakeNavController, settle } from '../../services/alert-service/alert.testing';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import { DatePickerAdapter } from '../../services/native/date-picker.adapter';
import { DeviceAdapter } from '../../services/native/device.adapter';
import { ProfileService } from '../../services/profile/profile.service';
import { UserAwardService } from '../../services/user-award/user-award.service';
import { UserService } from '../../services/user/user.service';
import { SamplingSurveyPageModule } from './sampling-survey.module';
import { SamplingSurveyPage } from './sampling-survey.page';

/**
 * The pop-up is expected to receive this type as its second argument and the whole object as its
 * third.
 */
const SAMPLING_AWARD = { id: 6, type: 'sampling_squad' };

interface Options {
  state?: Record<string, unknown>;
  /**
   * Left out or null, the read succeeds with null, which means no stored record rather than a
   * failure.
   */
  record?: Record<string, unknown> | null;
  /**
   * Runs on each save request, so a test can hold the reply back or make it fail.
   */
  save?: () => Observable<unknown>;
  /**
   * Makes the award check find the award; otherwise it answers null and the award counts as
   * missing.
   */
  held?: boolean;
}

/**
 * Stops short of ngOnInit, so a test can still change a fake's reply before the page starts
 * loading.
 */
function setUp(options: Options = {}) {
  const profileService = {
    getSamplingData: vi.fn(() => of(options.record ?? null)),
    getProfile: vi.fn(() => of({ name: 'Nadia', surname: 'Oyel' })),
    updateSamplingData: vi.fn(options.save ?? (() => of({}))),
    checkAward: vi.fn(() => of(options.held ? SAMPLING_AWARD : null)),
  };
  // Supplies the birthday and country, as the profile fake supplies the names, for a visit without
  // a stored record.
  const userService = { getUser: vi.fn(() => of({ birthday: '1998-07-23', country: 'Kenya' })) };
  const awards = { createAward: vi.fn(() => of(SAMPLING_AWARD)) };
  const alerts = {
    userAlert: vi.fn<(...args: unknown[]) => Promise<void>>(async () => undefined),
    loginAlert: vi.fn(async () => undefined),
    goToAboutMe: vi.fn<(...args: unknown[]) => Promise<void>>(async () => undefined),
  };
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn<(options: object) => Promise<typeof toast>>(async () => toast) };
  const analytics = { event: vi.fn() };
  const loadings = new FakeLoadingController();
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    imports: [SamplingSurveyPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { getCurrentUserId: vi.fn(async () => 3) } },
      { provide: ProfileService, useValue: profileService },
      { provide: UserService, useValue: userService },
      { provide: UserAwardService, useValue: awards },
      { provide: GlobalService, useValue: { getCountries: () => of({ geonames: [{ countryName: 'Kenya' }] }) } },
      { provide: DeviceAdapter, useValue: { getInfo: async () => ({ platform: 'web' }) } },
      { provide: DatePickerAdapter, useValue: { pickDate: vi.fn() } },
      { provide: MenuController, useValue: { enable: vi.fn(async () => true) } },
      { provide: LoadingController, useValue: loadings },
      { provide: AlertService, useValue: alerts },
      { provide: AlertController, useValue: {} },
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  // Mocked before the page is created, so the state is already there for a read during
  // construction. Without a state the navigation itself is null, whereas an empty state object
  // still counts as a navigation.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    options.state ? ({ extras: { state: options.state } } as never) : null,
  );
  const page = TestBed.createComponent(SamplingSurveyPage).componentInstance;
  // Replaces the method, so no real pop-up opens and a save that awaits it can finish.
  const popup = vi.spyOn(page, 'showAwardPopup').mockResolvedValue(true);
  const pager = { activeIndex: 0, slideNext: vi.fn(), slidePrev: vi.fn(), slideTo: vi.fn() };
  // The pager element is not drawn here: the page drives this one instead.
  Object.assign(page, { swiper: () => pager });
  return { page, profileService, userService, awards, alerts, toasts, analytics, loadings, nav, popup, pager };
}

/**
 * For tests that need the page already loaded; the answers exist only once the load has settled.
 */
async function opened(options: Options = {}) {
  const bed = setUp(options);
  bed.page.ngOnInit();
  await settle();
  return bed;
}

/** Answers every question of the loaded page. */
function answerAll(page: SamplingSurveyPage): void {
  // Needs a loaded page, since the answers are not there before the record has been read.
  const answers = page.answers!;
  // Name, surname, birthday and country are required too but are not set here: they must already
  // come from the profile and account, or from the stored record.
  answers.slideOneForm.patchValue({
    addressLine1: 'Riverside 12',
    city: 'Nairobi',
    county: 'Nairobi',
    postcode: '00100',
  });
  answers.slideTwoForm.patchValue({ education: 'Doctorate Degree', income: 'Over €150,000', employment: 'Student' });
  // Gives the text "Noncomedogenic ingredients,". Ticking only "Others" would give an empty text,
  // and slide 2 would still count as a gap.
  answers.ingredientList[0].isChecked = true;
  answers.productInterests[3].isChecked = true;
  // Only the first retailer is required, with at least three characters; the empty ones are left
  // out of the text sent.
  answers.slideNineForm.patchValue({ retailer1: 'Boots' });
  answers.slideTenForm.patchValue({
    newSkincare: 'Very willing',
    newMakeup: 'Very willing',
    newHaircare: 'Very willing',
  });
  answers.slideTenForm.patchValue({ weeklySpending: 20 });
  // The field must match the list: these 16 rows are tested for a frequency, the brand rows for a
  // loyalty, and a text in the wrong field leaves a row unanswered.
  for (const row of [...answers.productsList, ...answers.makeupProductsList]) row.frequency = 'once a year';
  for (const row of [...answers.brandProductsList, ...answers.brandMakeupProductsList]) row.loyalty = 'never';
  for (const row of [...answers.buyingPreferencesSelf, ...answers.buyingPreferencesOthers]) row.preference = 'online';
  // Starts false on every load and nothing here moves a factor, so without this line slide 3 would
  // be the first gap.
  answers.reorderedList = true;
}

/**
 * Texts, as flags from a link would be; both have to qualify.
 */
const FIRST_TIME = { attributesQualify: '1', reviewsQualify: '1' };
/** A stored record whose personal answers are complete; the other answers come from `answerAll`. */
const STORED_RECORD = { first_name: 'Ada', surname: 'Quinn', birthday: '1990-03-05', country: 'Kenya' };

describe('SamplingSurveyPage', () => {
  it('asks for nothing without a navigation state and shows how to qualify', async () => {
    const { page, profileService } = await opened();
    expect(page.view).toBe('qualify');
    expect(profileService.getSamplingData).not.toHaveBeenCalled();
  });

  // The text "false" is truthy in JavaScript, so the first row fails if the flags are merely
  // tested for truthiness. The second shows that one flag is not enough, the third that a boolean
  // and a text can be mixed.
  it.each([
    [{ attributesQualify: 'false', reviewsQualify: 'false' }, 'qualify'],
    [{ attributesQualify: '1', reviewsQualify: '0' }, 'qualify'],
    [{ attributesQualify: true, reviewsQualify: 'true' }, 'questions'],
  ])('with the flags %j and no record it shows %s', async (state, view) => {
    const { page, profileService } = await opened({ state });
    // The record is read even when the flags fail, because a stored one opens the questions
    // regardless of them.
    expect(profileService.getSamplingData).toHaveBeenCalled();
    expect(page.view).toBe(view);
    expect(page.isEditing).toBe(false);
    expect(page.answers?.slideOneForm.getRawValue()).toMatchObject({
      name: 'Nadia',
      surname: 'Oyel',
      country: 'Kenya',
    });
    expect(page.birthday.formatBirthday).toBe('23 Jul 1998');
  });

  it('edits a stored record whatever the flags say, and keeps its other ingredients', async () => {
    // Removing the leading "Oil-free ingredients," from the stored text leaves "Zinc", which
    // belongs in the free-text field.
    const { page, profileService } = await opened({
      state: { attributesQualify: 'false', reviewsQualify: 'false' },
      record: { first_name: 'Ada', country: 'Ireland ', ingredient_preferences: 'Oil-free ingredients,Zinc' },
    });
    expect(page.view).toBe('questions');
    expect(page.isEditing).toBe(true);
    expect(profileService.getProfile).not.toHaveBeenCalled();
    expect(page.answers?.slideOneForm.controls.name.value).toBe('Ada');
    // The trailing space survives because stored texts are not trimmed.
    expect(page.userCountry).toBe('Ireland ');
    expect(page.answers?.slideThreeForm.controls.otherIngredients.value).toBe('Zinc');
    // "Others" does not occur in the stored text; it is ticked because free text was left over.
    expect(page.answers?.ingredientList.filter((item) => item.isChecked).map((item) => item.title)).toEqual([
      'Oil-free ingredients',
      'Others',
    ]);
  });

  it('shows "Error" and moves to the first gap when answers are missing, sending nothing and leaving no indicator', async () => {
    const { page, alerts, pager, profileService, loadings } = await opened({ state: FIRST_TIME });
    answerAll(page);
    // Opens a gap on slide 11, and the next line one on slide 3. The page has to move to the lower
    // of the two, counting from 0.
    page.answers!.productInterests[3].isChecked = false;
    page.answers!.reorderedList = false;
    await page.submitForm();
    expect(alerts.userAlert).toHaveBeenCalledWith('Error', expect.stringContaining('Invalid or missing data.'), 'OK');
    expect(pager.slideTo).toHaveBeenCalledWith(3);
    expect(profileService.updateSamplingData).not.toHaveBeenCalled();
    // Holds whether no indicator was created or each one was dismissed.
    expect(loadings.loadings.filter((loading) => !loading.dismissed)).toEqual([]);
    expect(page.submitting).toBe(false);
  });

  it.each([
    ['"Finish" twice', FIRST_TIME, undefined],
    ['"Save" twice', {}, STORED_RECORD],
  ])('%s while the save runs sends it once, and leaving meanwhile sends nothing more', async (_, state, record) => {
    // Keeps the request pending until the test replies, so the second press and the leaving both
    // fall within the save.
    const reply = new Subject<unknown>();
    const { page, profileService, loadings } = await opened({ state, record, save: () => reply });
    answerAll(page);
    const first = page.submitForm();
    // Called without awaiting the first, so the page must mark itself as submitting before its
    // first pause, or both calls would send.
    const second = page.submitForm();
    expect(page.submitting).toBe(true);
    await settle();
    // The request goes out only after the indicator has been presented, so leaving before this
    // point would not test a running save.
    await loadings.last.shown();
    page.ionViewWillLeave();
    await settle();
    expect(profileService.updateSamplingData).toHaveBeenCalledTimes(1);
    expect(loadings.loadings).toHaveLength(1);
    reply.next({});
    reply.complete();
    // The ignored second call must finish as well, not hang.
    await Promise.all([first, second]);
    await settle();
    expect(loadings.last.dismissed).toBe(true);
    expect(page.submitting).toBe(false);
  });

  it('shows the failure view when the record cannot be read, and "Try again" builds the answers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Not `opened`, because the failing reply has to be in place before ngOnInit reads the record.
    const { page, profileService, toasts } = setUp({ state: FIRST_TIME });
    // Status 0 is what Angular reports when no response arrived. Only the first read fails; the
    // next falls back to the default null record.
    profileService.getSamplingData.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    page.ngOnInit();
    await settle();
    expect(page.view).toBe('failed');
    expect(page.answersReady).toBe(false);
    // A failed read is told by the view itself, so no toast goes with it.
    expect(toasts.create).not.toHaveBeenCalled();
    await page.loadRecord();
    expect(profileService.getSamplingData).toHaveBeenCalledTimes(2);
    expect(page.record.phase).toBe('content');
    expect(page.view).toBe('questions');
    expect(page.answersReady).toBe(true);
  });

  it.each([
    ['a refused sign-in', 401, 'loginAlert'],
    ['a server failure', 500, 'toast'],
  ])('after %s the save says so and keeps every answer', async (_, status, shown) => {
    const { page, alerts, toasts, loadings, awards } = await opened({
      state: FIRST_TIME,
      // The error arises when the request is subscribed to, inside the try block of the save.
      save: () => throwError(() => new HttpErrorResponse({ status })),
    });
    answerAll(page);
    // Kept as a promise, since the save waits for its indicator and the test has to see that shown
    // first.
    const submitted = page.submitForm();
    await settle();
    await loadings.last.shown();
    await submitted;
    expect(loadings.last.dismissed).toBe(true);
    expect(page.samplingComplete).toBe(false);
    expect(page.answers?.slideNineForm.controls.retailer1.value).toBe('Boots');
    // A failed request returns before the steps that follow a save, so no award is asked for.
    expect(awards.createAward).not.toHaveBeenCalled();
    if (shown === 'loginAlert') {
      expect(alerts.loginAlert).toHaveBeenCalled();
      expect(toasts.create).not.toHaveBeenCalled();
    } else {
      expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ message: TRY_AGAIN_LATER_MESSAGE }));
      expect(alerts.loginAlert).not.toHaveBeenCalled();
    }
  });

  it('on a first save shows the thanks, grants award 6 with its pop-up, and sends nothing again on leaving', async () => {
    const { page, profileService, awards, popup, analytics, loadings } = await opened({ state: FIRST_TIME });
    answerAll(page);
    const submitted = page.submitForm();
    await settle();
    await loadings.last.shown();
    await submitted;
    expect(page.view).toBe('thanks');
    // A first save creates the award without checking for it beforehand.
    expect(awards.createAward).toHaveBeenCalledWith(6);
    expect(popup).toHaveBeenCalledWith('sampling', 'sampling_squad', SAMPLING_AWARD);
    expect(analytics.event).toHaveBeenCalledWith(
      'sampling',
      'complete_survey',
      3,
      undefined,
      false,
      { userId: 3 },
      'sampling_complete_survey',
    );
    // Leaving must not save again once the record has been taken, so the count below stays at 1.
    page.ionViewWillLeave();
    await settle();
    expect(profileService.updateSamplingData).toHaveBeenCalledTimes(1);
  });

  it('saves an edit, returns to the side menu with "Success", and grants the award only when missing', async () => {
    const { page, nav, alerts, profileService, awards, popup, loadings } = await opened({
      state: {},
      record: STORED_RECORD,
    });
    answerAll(page);
    // An edit has to go through without the factors being moved again, although the same value
    // stops a first submission.
    page.answers!.reorderedList = false;
    const submitted = page.submitForm();
    await settle();
    await loadings.last.shown();
    await submitted;
    // The award is granted without the submission waiting for it, so its calls may still be
    // running once the submission has resolved.
    await settle();
    expect(nav.calls).toEqual([{ kind: 'root', url: '/tabs/side-menu' }]);
    expect(alerts.userAlert).toHaveBeenCalledWith('Success', 'Changes saved successfully', 'OK');
    expect(profileService.checkAward).toHaveBeenCalledWith(6);
    expect(awards.createAward).toHaveBeenCalledWith(6);
    expect(popup).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    await settle();
    expect(profileService.updateSamplingData).toHaveBeenCalledTimes(1);
  });

  it('leaves a held award alone after an edit', async () => {
    // With the award held, the check finds it and the grant ends before creating another.
    const { page, awards, loadings, profileService } = await opened({ state: {}, record: STORED_RECORD, held: true });
    answerAll(page);
    const submitted = page.submitForm();
    await settle();
    await loadings.last.shown();
    await submitted;
    await settle();
    expect(profileService.updateSamplingData).toHaveBeenCalledTimes(1);
    // Proves that the check ran, so the missing creation below is its result and not a step that
    // never started.
    expect(profileService.checkAward).toHaveBeenCalledWith(6);
    expect(awards.createAward).not.toHaveBeenCalled();
  });
});
