/*
 * Drives the registration screen through its real module while the providers from
 * AccountDetailsFakes take the place of its services. A test first adjusts those fakes, then
 * creates the page, fills the form and submits, and finally reads what happened. The main evidence
 * is fakes.log, an ordered list of side effects whose first entry comes from the page's creation,
 * which is why expectations read it from index 1. Indicators, dialogs and analytics calls are
 * compared as well. Nested groups cover photos from a file, photos from the camera, and the
 * birthday.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { settle } from '../../services/alert-service/alert.testing';
import { ImageService } from '../../services/image/image.service';
import { AccountDetailsFakes, ionReady, pickEvent, pictureFile, showIndicators } from './account-details.testing';
import { RegisterPageModule } from './register.module';
import { RegisterPage } from './register.page';

/**
 * Longer than three characters, so register() goes on to the photo upload once the account exists.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('RegisterPage', () => {
  let fakes: AccountDetailsFakes;
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;

  // The page is not created here, because its constructor already clears the sign-in, loads the
  // lists and asks for the platform; a test has to change the fakes before calling create().
  beforeEach(() => {
    fakes = new AccountDetailsFakes();
    // A refused registration logs a warning by design, so the output is muted for all tests here;
    // expected console.error calls are muted only in the tests that cause them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [RegisterPageModule, IonicModule.forRoot()],
      providers: fakes.providers(),
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function create(): Promise<void> {
    fixture = TestBed.createComponent(RegisterPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which records the screen view.
    fixture.detectChanges();
    await ionReady(fixture.nativeElement as HTMLElement);
    await fixture.whenStable();
  }

  /** A form that passes every check; the birthday as the iOS picker gives it. */
  function fillValid(): void {
    page.profileImage = PNG;
    // The blanks around the name, e-mail and password are deliberate: they show that these values
    // are sent as typed, while the blank after the country is removed.
    Object.assign(page.registerCredentials, {
      username: ' mira ',
      email: ' mira@velmora.test',
      password: 'Juniper-88 ',
      birthday: '2001-02-03T00:00:00+00:00',
      country: 'Ireland ',
      gender: 'FEMALE',
      heard_about: 'SPRING PROMO',
      is_human: true,
      terms: true,
      privacy_policy: true,
    });
    // The trailing blank must match the password's, since the two are compared untrimmed;
    // 'Juniper-88' without it counts as a different password.
    page.passwordCheck = 'Juniper-88 ';
    // Comes after the birthday is written; the check for a chosen date depends on formatBirthday,
    // and a later test empties that field to make the check fail.
    page.birthdayChanged();
  }

  async function submit(): Promise<void> {
    // The promise is held instead of awaited, because the indicators have to be shown while
    // register() is under way: register() itself waits for the indicator in dismissLoading()
    // before it ends.
    const done = page.register();
    await showIndicators(fakes);
    await done;
  }

  it('clears the stored sign-in on creation, before anything else, and records the screen view', async () => {
    await create();
    expect(fakes.log[0]).toBe('cleared');
    expect(fakes.auth.clearUserStorage).toHaveBeenCalledTimes(1);
    expect(fakes.analytics.trackView).toHaveBeenCalledWith('Register Page', 'RegisterPage');
    // The three fixed countries come first and carry a trailing blank in their values, which is
    // why the country is trimmed before its check; the fetched countries follow without one.
    expect(page.countryOptions.map((option) => option.value)).toEqual([
      'Ireland ',
      'United Kingdom ',
      'United States ',
      'Afghanistan',
      'Åland',
    ]);
    expect(page.heardAboutOptions.map((option) => option.label)).toContain('Spring Promo');
  });

  it('keeps the three fixed countries and no promotion when neither list can be read', async () => {
    // Both failures are set before create(), since the constructor starts loading the lists.
    fakes.global.getCountries.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 404 })));
    fakes.global.getVariablesAWS.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 0 })));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    expect(page.countryOptions).toHaveLength(3);
    expect(page.promotion_name).toBeNull();
    expect(page.heardAboutOptions.map((option) => option.value)).not.toContain('SPRING PROMO');
  });

  it('registers the details as typed, trimmed only in the country, then uploads the photo and opens the tabs', async () => {
    await create();
    fillValid();
    await submit();

    // The age check cuts '2001-02-03T00:00:00+00:00' to its first ten characters, '2001-02-03',
    // and the country check turns 'Ireland ' into 'Ireland'. The remaining values equal what
    // fillValid() wrote.
    expect(fakes.auth.register).toHaveBeenCalledWith(
      {
        username: ' mira ',
        email: ' mira@velmora.test',
        password: 'Juniper-88 ',
        birthday: '2001-02-03',
        country: 'Ireland',
        gender: 'FEMALE',
        heard_about: 'SPRING PROMO',
        is_human: true,
        terms: true,
        privacy_policy: true,
      },
      '/user/register',
    );
    // The order matters: the upload has to end before the tabs replace this screen.
    expect(fakes.log.slice(1)).toEqual(['upload', 'root tabs']);
    expect(fakes.indicators).toEqual(['Please wait...', 'Saving profile image...']);
    expect(fakes.loadings.loadings[0]?.options.backdropDismiss).toBe(true);
    expect(fakes.nav.navigateRoot).toHaveBeenCalledWith('tabs', { replaceUrl: true });
    // After a successful upload the page holds the picture's address in place of the data URL.
    expect(page.profileImage).toBe('https://cdn.test/p.png');
    // Comparing the whole call list also proves that no further event was sent and that the
    // photo's event precedes the registration's. The undefined entries keep the positions of
    // optional arguments.
    expect(fakes.analytics.event.mock.calls).toEqual([
      ['registration', 'set_profile_image', 40321, undefined, false],
      [
        'user',
        'register',
        40321,
        undefined,
        true,
        { registered: 'user registered successfully' },
        'registration_successful',
      ],
    ]);
  });

  // By the time the photo is uploaded the account exists, so a failed upload must not keep the
  // user on this screen. Each row gives the failure and the one log entry expected before the tabs
  // open.
  it.each<[string, HttpErrorResponse, string]>([
    [
      'a refusal: its message',
      new HttpErrorResponse({ status: 413, error: { error: 'The picture is too large' } }),
      'dialog : The picture is too large',
    ],
    [
      'a server fault: reported, never its raw text',
      new HttpErrorResponse({ status: 500, error: { error: 'Injected fault' } }),
      'reported 500',
    ],
    ['no connection: reported', new HttpErrorResponse({ status: 0 }), 'reported 0'],
  ])('opens the tabs after a failed photo upload, having told %s', async (_case, failure, told) => {
    fakes.profiles.updateProfileImage.mockReturnValue(throwError(() => failure));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await create();
    fillValid();
    await submit();
    expect(fakes.log.slice(1)).toEqual([told, 'root tabs']);
    // A failed upload leaves the local picture in place.
    expect(page.profileImage).toBe(PNG);
  });

  // Each change is applied to an otherwise valid form, so exactly one check can fail and the text
  // in the dialog identifies it.
  it.each<[string, (page: RegisterPage) => void, string]>([
    ['no photo', (p) => (p.profileImage = ''), 'You must set a profile image'],
    ['a differing confirmation', (p) => (p.passwordCheck = 'Juniper-88'), 'Passwords do not match.'],
    [
      'the pledge ticked, then unticked',
      (p) => p.setAgreement({ name: 'is_human', ticked: false }),
      'You must verify you are human',
    ],
    ['no chosen date', (p) => (p.formatBirthday = ''), 'You must specify your birthday'],
  ])('stops at the first failing check: %s', async (_case, change, text) => {
    await create();
    fillValid();
    change(page);
    await submit();
    expect(fakes.log.slice(1)).toEqual([`dialog Error: ${text}`]);
    expect(fakes.auth.register).not.toHaveBeenCalled();
    // The indicator appears even for an invalid form, because register() shows it before running
    // the checks; the missing second entry shows that no upload began.
    expect(fakes.indicators).toEqual(['Please wait...']);
  });

  it('trims the country when its check is reached, and cuts the birthday only once the age check passed', async () => {
    await create();
    fillValid();
    // Gender is checked after country and age, so both of those have already rewritten their
    // values when this check fails.
    page.registerCredentials.gender = ' ';
    await submit();
    expect(fakes.log.slice(1)).toEqual(['dialog Error: You must specify a gender']);
    expect(page.registerCredentials.country).toBe('Ireland');
    expect(page.registerCredentials.birthday).toBe('2001-02-03');

    // The password check comes before the country check, so this run stops early and the restored
    // trailing blank survives.
    page.registerCredentials.password = '';
    page.registerCredentials.country = 'Ireland ';
    await submit();
    expect(page.registerCredentials.country).toBe('Ireland ');
  });

  // The first body names password before email, yet the e-mail message is shown: the order of the
  // form's fields decides, not the order in the reply. Bodies that yield no message fall back to
  // the general text.
  it.each<[string, unknown, string]>([
    [
      "per field, in the fields' order",
      { errors: { password: ['too short'], email: ['email is not valid'] } },
      'email is not valid',
    ],
    ['as a list with Taken', { errors: [{ msg: 'Taken' }] }, '"Taken"'],
    ['without errors', { error: 'Internal' }, 'Problem creating account.'],
    ['with no known field', { errors: { nickname: ['x'] } }, 'Problem creating account.'],
  ])('shows a refusal %s and reports it', async (_case, body, message) => {
    fakes.auth.register.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 422, error: body })));
    await create();
    fillValid();
    await submit();
    expect(fakes.log.slice(1)).toEqual([`dialog Error: ${message}`]);
    // The refusal path starts closing the indicator without waiting for it, so its end is checked
    // separately from the dialog.
    expect(fakes.loadings.last.dismissed).toBe(true);
    expect(fakes.analytics.event).toHaveBeenCalledWith(
      'navigation',
      'registration_error',
      '',
      undefined,
      true,
      { error: `user had error ${message}` },
      `registration_user_error_${message}`,
      undefined,
      undefined,
      undefined,
      undefined,
      message,
    );
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // EMPTY completes without a value, which would make firstValueFrom reject; the page passes a
  // null default, so this case ends like the empty record, with a dialog and no upload.
  it.each([
    ['an empty record', of({}) as Observable<unknown>],
    ['no value', EMPTY as Observable<unknown>],
  ])('says "Problem creating account." for a reply with %s', async (_case, reply) => {
    fakes.auth.register.mockReturnValue(reply);
    await create();
    fillValid();
    await submit();
    expect(fakes.log.slice(1)).toEqual(['dialog Error: Problem creating account.']);
    expect(fakes.profiles.updateProfileImage).not.toHaveBeenCalled();
  });

  it('sends no second registration while one runs, even once a tap closed the indicator', async () => {
    // A Subject keeps the request open until the test ends it, leaving time for a second call.
    const reply = new Subject<unknown>();
    fakes.auth.register.mockReturnValue(reply);
    await create();
    fillValid();
    const first = page.register();
    await showIndicators(fakes);
    // Closing the indicator uncovers the button again, so it cannot be what blocks a repeat; the
    // page's own flag for a running request does that.
    await fakes.loadings.last.dismiss();
    // Can be awaited directly, because the guard returns before any indicator is created; the
    // count of one below confirms it.
    await page.register();
    expect(fakes.auth.register).toHaveBeenCalledTimes(1);
    expect(fakes.loadings.loadings).toHaveLength(1);

    // The error clears the running flag, so a new attempt is allowed. A Subject that has failed
    // gives the same error to later subscribers at once, which lets the second submission finish
    // too.
    reply.error(new HttpErrorResponse({ status: 409, error: { errors: [{ msg: 'Taken' }] } }));
    await first;
    await submit();
    expect(fakes.auth.register).toHaveBeenCalledTimes(2);
  });

  it('does nothing at all while a photo is shrunk', async () => {
    await create();
    fillValid();
    // Sending now would use a picture that is still being replaced, so register() returns before
    // showing an indicator or running a check.
    page.isResizing = true;
    await page.register();
    expect(fakes.loadings.loadings).toHaveLength(0);
    expect(fakes.alerts.userAlert).not.toHaveBeenCalled();
  });

  it('shows "Passwords do not match" from the third character of the confirmation', async () => {
    await create();
    page.registerCredentials.password = 'Juniper-88';
    // Renders again before each read, as the note is in the template only while the passwords
    // count as different; null means that it is absent.
    const note = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.passwords-differ')?.textContent?.trim() ?? null;
    };
    // 'Ju' has two characters and stays silent although it differs; 'Jux' has three and differs,
    // so the note appears; the full match removes it.
    page.passwordCheck = 'Ju';
    expect(note()).toBeNull();
    page.passwordCheck = 'Jux';
    expect(note()).toBe('Passwords do not match');
    page.passwordCheck = 'Juniper-88';
    expect(note()).toBeNull();
  });

  describe('the photo from a file', () => {
    async function choose(file: File | null): Promise<void> {
      await page.selectFileToUpload(file ? pickEvent(file) : pickEvent());
      // Waits for the indicator to close, not for a shrink to end, so a caller may still find
      // isResizing true afterwards.
      await vi.waitFor(() => expect(fakes.loadings.last.dismissed).toBe(true));
      await showIndicators(fakes);
    }

    it.each<[string, File, boolean]>([
      ['a PNG', pictureFile('png bytes'), true],
      ['a JPEG', pictureFile('jpeg bytes', 'image/jpeg', 'a.JPG'), true],
      ['an SVG', pictureFile('<svg/>', 'image/svg+xml', 'a.svg'), false],
    ])('%s: taken only when its type is accepted', async (_case, file, taken) => {
      await create();
      // An earlier picture is set so that the refused SVG can be seen to leave it untouched.
      page.profileImage = PNG;
      await choose(file);
      expect(fakes.indicators).toEqual(['Uploading profile image']);
      if (taken) {
        expect(page.profileImage).toMatch(/^data:image\/(png|jpeg);base64,/);
        expect(fakes.alerts.userAlert).not.toHaveBeenCalled();
      } else {
        expect(page.profileImage).toBe(PNG);
        expect(fakes.log.slice(1)).toEqual([
          'dialog : You need to select an image file with one of the following types: jpg, gif or png',
        ]);
      }
    });

    it('shrinks a picture whose data URL is too long, closing the indicator before the shrink ends', async () => {
      // The resolver is captured when the shrink begins, so the test decides when it ends. The
      // assertion mark is needed because the compiler cannot see that assignment.
      let finish!: (smaller: string) => void;
      fakes.shrinkPass.mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
      await create();
      // Base64 turns three bytes into four characters, so 4,800,000 bytes become 6,400,000
      // characters plus the prefix.
      await choose(pictureFile(4_800_000, 'image/jpeg', 'big.jpg'));
      expect(page.isResizing).toBe(true);
      expect(page.profileImage).toMatch(/^data:image\/jpeg;base64,/);
      // The call must be ignored during the shrink: the only indicator counted is still the one
      // from choosing the file.
      await page.register();
      expect(fakes.loadings.loadings).toHaveLength(1);

      finish('data:image/jpeg;base64,c21hbGw=');
      await vi.waitFor(() => expect(page.isResizing).toBe(false));
      expect(page.profileImage).toBe('data:image/jpeg;base64,c21hbGw=');
    });

    describe('a later pick while a large picture is shrunk', () => {
      const SHRUNK = 'data:image/jpeg;base64,c2hydW5r';
      let finishShrink: (smaller: string) => void;
      /** Each shrink the screen started, to wait until the first has ended. */
      let shrinks: Promise<unknown>[];
      // Waits for the older shrink itself and then for follow-up work, so that a late overwrite of
      // the picture would be seen by the expectations that come next.
      async function firstShrinkEnded(smaller: string): Promise<void> {
        finishShrink(smaller);
        await shrinks[0];
        await settle();
      }

      beforeEach(async () => {
        // Holds only the first shrink open; a test that starts another one adds its own
        // implementation.
        fakes.shrinkPass.mockImplementationOnce(() => new Promise<string>((resolve) => (finishShrink = resolve)));
        await create();
        const images = TestBed.inject(ImageService);
        // The real method is bound before the spy replaces it; calling images.resizeImg inside the
        // spy would call the spy again without end.
        const resize = images.resizeImg.bind(images);
        shrinks = [];
        vi.spyOn(images, 'resizeImg').mockImplementation(() => {
          const shrink = resize();
          shrinks.push(shrink);
          return shrink;
        });
        await choose(pictureFile(4_800_000, 'image/jpeg', 'big.jpg'));
        expect(page.isResizing).toBe(true);
      });

      // The picks are wrapped in functions because this table is built before beforeEach has
      // created the page.
      it.each<[string, () => Promise<void>, RegExp]>([
        ['a small file', () => choose(pictureFile('small', 'image/png', 'small.png')), /^data:image\/png;base64,/],
        ['a camera photo', () => page.handleAddPhoto(), /^data:image\/jpeg;base64,\/9j\/AA==$/],
      ])(
        '%s is kept and frees "Register" at once, also after the older shrink ends',
        async (_case, pickAgain, kept) => {
          await pickAgain();
          expect(page.isResizing).toBe(false);
          expect(page.profileImage).toMatch(kept);

          // The outdated result must neither replace the newer picture nor change the waiting
          // state.
          await firstShrinkEnded(SHRUNK);
          expect(page.isResizing).toBe(false);
          expect(page.profileImage).toMatch(kept);
        },
      );

      // A refused file does not count as a new pick, so the running shrink remains the current one
      // and its result is still taken.
      it('a picture of another type leaves the large one, whose shrink then ends the wait', async () => {
        await choose(pictureFile('<svg/>', 'image/svg+xml', 'a.svg'));
        expect(page.isResizing).toBe(true);
        await firstShrinkEnded(SHRUNK);
        expect(page.isResizing).toBe(false);
        expect(page.profileImage).toBe(SHRUNK);
      });

      it('a second large picture waits for its own shrink only', async () => {
        let finishSecond!: (smaller: string) => void;
        fakes.shrinkPass.mockImplementationOnce(() => new Promise<string>((resolve) => (finishSecond = resolve)));
        await choose(pictureFile(4_900_000, 'image/jpeg', 'bigger.jpg'));
        // The first shrink ends while the second runs: its result is dropped, and it must not free
        // "Register" early.
        await firstShrinkEnded(SHRUNK);
        expect(page.isResizing).toBe(true);
        expect(page.profileImage).not.toBe(SHRUNK);
        finishSecond('data:image/jpeg;base64,c2Vjb25k');
        await vi.waitFor(() => expect(page.isResizing).toBe(false));
        expect(page.profileImage).toBe('data:image/jpeg;base64,c2Vjb25k');
      });
    });

    // 3,600,000 bytes give 4,800,000 base64 characters, above 4,718,592, so the data URL is long
    // although the file is not; the file's size decides and no shrink pass runs.
    it('keeps a long data URL of a file within the byte limit as it is', async () => {
      await create();
      await choose(pictureFile(3_600_000, 'image/png', 'wide.png'));
      await vi.waitFor(() => expect(page.isResizing).toBe(false));
      expect(page.profileImage.length).toBeGreaterThan(4_718_592);
      expect(fakes.shrinkPass).not.toHaveBeenCalled();
    });

    it('keeps the picture and asks to try again when the shrink fails', async () => {
      fakes.shrinkPass.mockRejectedValue(new Error('The picture cannot be decoded'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await create();
      await choose(pictureFile(4_800_000, 'image/jpeg', 'broken.jpg'));
      // A failed shrink has to end the wait as well, or "Register" would stay blocked.
      await vi.waitFor(() => expect(page.isResizing).toBe(false));
      expect(page.profileImage).toMatch(/^data:image\/jpeg;base64,/);
      expect(fakes.log.slice(1)).toEqual(['dialog : Oops! Something went wrong, try again later']);
    });

    it('asks to try again when the chooser handed over no file', async () => {
      await create();
      await choose(null);
      expect(fakes.log.slice(1)).toEqual(['dialog : Oops! Something went wrong, try again later']);
      expect(page.profileImage).toBe('');
    });
  });

  describe('the photo from the camera', () => {
    // The type is matched without regard to case and the data URL is kept unchanged; an SVG leaves
    // the picture empty.
    it.each([
      ['data:image/jpeg;base64,/9j/AA==', 'data:image/jpeg;base64,/9j/AA=='],
      ['data:image/JPEG;base64,/9j/AA==', 'data:image/JPEG;base64,/9j/AA=='],
      ['data:image/svg+xml;base64,PHN2Zz4=', ''],
    ])('takes %s when the library is granted, an accepted type only', async (photo, kept) => {
      fakes.camera.getPhotoDataUrl.mockResolvedValue(photo);
      await create();
      await page.handleAddPhoto();
      expect(page.profileImage).toBe(kept);
      expect(fakes.camera.getPhotoDataUrl).toHaveBeenCalledWith({
        width: 800,
        height: 600,
        quality: 50,
        correctOrientation: true,
      });
      expect(fakes.indicators).toEqual(['Uploading profile image']);
    });

    it('explains a denied permission and opens nothing', async () => {
      // The camera itself is granted here, so the refusal shows that access to the photos is what
      // counts.
      fakes.camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'denied' });
      await create();
      await page.handleAddPhoto();
      expect(fakes.log.slice(1)).toEqual([
        "dialog Oops, we don't have access to your library: You must add a profile image to finish registration. Please go to App Settings and change permissions.",
      ]);
      expect(fakes.camera.getPhotoDataUrl).not.toHaveBeenCalled();
    });

    it('keeps the photo as it was when the camera is cancelled', async () => {
      // Cancelling arrives as a rejected promise and is handled like any other failure: a dialog,
      // with the earlier picture kept.
      fakes.camera.getPhotoDataUrl.mockRejectedValue(new Error('User cancelled photos app'));
      await create();
      page.profileImage = PNG;
      await page.handleAddPhoto();
      expect(page.profileImage).toBe(PNG);
      expect(fakes.log.slice(1)).toEqual(['dialog : Oops! Something went wrong, try again later']);
    });
  });

  describe('the birthday', () => {
    it('on a device holds the picked day and shows it, asking from the held birthday', async () => {
      // Set before create(), because the constructor asks for the platform.
      fakes.platform = 'ios';
      fakes.datePicker.pickDate.mockResolvedValue('1990-03-07T00:00:00+00:00');
      await create();
      // Read before the picker opens, since the picked day overwrites the held birthday.
      const start = page.registerCredentials.birthday;
      await page.openPicker();
      expect(fakes.datePicker.pickDate).toHaveBeenCalledWith(start);
      expect(page.registerCredentials.birthday).toBe('1990-03-07T00:00:00+00:00');
      expect(page.formatBirthday).toBe('07 Mar 1990');
    });

    it('in a browser leaves the picking to the date sheet, which closes 50 ms after a new day', async () => {
      await create();
      await page.openPicker();
      expect(fakes.datePicker.pickDate).not.toHaveBeenCalled();

      // Installed only after the page is ready, so that the waits in create() still run on real
      // timers.
      vi.useFakeTimers();
      try {
        page.birthdayField?.open();
        expect(page.birthdayField?.sheetOpen).toBe(true);
        page.birthdayPicked('2001-02-03T10:22:00');
        expect(page.formatBirthday).toBe('03 Feb 2001');
        // 49 ms leave the sheet open and one more closes it, which pins the delay at exactly 50
        // ms.
        vi.advanceTimersByTime(49);
        expect(page.birthdayField?.sheetOpen).toBe(true);
        vi.advanceTimersByTime(1);
        expect(page.birthdayField?.sheetOpen).toBe(false);
      } finally {
        // Restoring mocks in afterEach does not bring back real timers, so this must happen even
        // when an expectation fails.
        vi.useRealTimers();
      }
    });
  });
});
