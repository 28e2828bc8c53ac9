import { Injectable, inject } from '@angular/core';
import {
  AlertButton,
  AlertController,
  AlertOptions,
  IonicSafeString,
  LoadingController,
  NavController,
} from '@ionic/angular';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { escapeHtml } from '../../models/util-functions';
import { AnalyticsService } from '../analytics/analytics.service';
import { AuthService } from '../auth/auth.service';
import { APP_SETTINGS } from '../global/app-settings.token';
import { ImageService } from '../image/image.service';
import { BrowserAdapter } from '../native/browser.adapter';
import { ConfettiAdapter } from '../native/confetti.adapter';
import { FollowTarget, Profile } from '../profile/profile.model';
import { ProfileService } from '../profile/profile.service';
import { ReviewService } from '../review/review.service';
import { SKIP_CONFIRM_EMAIL_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { UserService } from '../user/user.service';
import { Award, SAMPLING_AWARD_ID } from '../user-award/user-award.model';
import { UserAwardService } from '../user-award/user-award.service';
import {
  AboutMeNavigationState,
  AlertMessage,
  CUSTOM_REPORT_REASON,
  DialogStyle,
  LeaveAnswer,
  OTHER_PHOTO_REASON,
  ProfileImageEditState,
  PHOTO_REPORT_REASONS,
  VIDEO_REPORT_REASONS,
} from './alert.model';
import {
  APP_UPDATE_HEADER,
  APP_UPDATE_MESSAGE,
  COLLECTION_REDEEMED_MESSAGE,
  JOIN_GLOW_CREW_MESSAGE,
  SAMPLER_REVIEWS,
  awardBadgeAddress,
  awardBadgeMarkup,
  awardSubHeader,
  collectionErrorSubHeader,
  reasonChoices,
  samplerChecklist,
  someReviewsMessage,
  unfollowMessage,
} from './alert-texts';

/** Self-closing dialogs close themselves this long after they are shown. */
export const SELF_CLOSING_MS = 3000;

export const ACCOUNT_PAGE = '/tabs/side-menu/account';
export const ABOUT_ME_PAGE = '/tabs/side-menu/attributes';
export const PROFILE_IMAGE_EDIT_PAGE = '/tabs/side-menu/account-settings/personal-settings/profile-image-edit';

/** A button of a catalogue dialog. */
interface Choice<T> {
  text: string;
  /** The cancelling button: an outside tap runs its action and answer too. */
  cancelling?: boolean;
  cssClass?: string;
  /** Runs as the button is pressed, before the dialog closes; false keeps the dialog open. */
  action?: (values: unknown) => boolean | void;
  /** The operation's answer, worked out once the dialog has closed after this button. */
  answer?: (values: unknown) => T | Promise<T>;
}

interface BuiltDialog<T> {
  alert: HTMLIonAlertElement;
  closed: Promise<unknown>;
  pressed: () => { choice: Choice<T>; values: unknown } | null;
}

/** What an operation that decides nothing hands its caller: a completion that never comes. */
let sanitizer: Promise<typeof import('dompurify')> | undefined;

/** The markup sanitiser, used by one dialog only: loaded there, once; a failed load is tried again next time. */
function loadSanitizer(): Promise<typeof import('dompurify')> {
  const loading = (sanitizer ??= import('dompurify'));
  loading.catch(() => {
    if (sanitizer === loading) {
      sanitizer = undefined;
    }
  });
  return loading;
}

function noAnswer<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  return typeof error === 'string' ? error : String(error);
}

/**
 * The app's catalogue of shared dialogs, and the three answer streams of the unsaved-work questions.
 *
 * A pressed button closes its dialog; a cancelling button's action also runs on an outside tap. An operation
 * completes at once, once shown, after closing or with the answer; a path that decides nothing never completes,
 * so callers must not wait on it. Messages are markup: every outside value put into one is escaped (the voucher
 * message, meant as markup, is sanitised instead); headers and sub-headers are plain text.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly loadingController = inject(LoadingController);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly profileService = inject(ProfileService);
  private readonly userAwardService = inject(UserAwardService);
  private readonly reviewService = inject(ReviewService);
  private readonly imageService = inject(ImageService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly browser = inject(BrowserAdapter);
  private readonly confetti = inject(ConfettiAdapter);

  /** The "Changes saved successfully" dialog while it is on screen. */
  currentAlert: HTMLIonAlertElement | null = null;
  private profileUpdateOpening = false;

  /** The About me leave answer: false means stay and finish; [] (no answer yet) counts as true. */
  readonly willLeaveSamplingAlert = new BehaviorSubject<LeaveAnswer>([]);
  readonly willLeaveSamplingObservable: Observable<LeaveAnswer> = this.willLeaveSamplingAlert.asObservable();
  /** Fed true by the toolbar's back button on the personal settings screen; [] counts as true. */
  readonly willLeaveSettingsAlert = new BehaviorSubject<LeaveAnswer>([]);
  readonly willLeaveSettingsObservable: Observable<LeaveAnswer> = this.willLeaveSettingsAlert.asObservable();
  /** Whether the personal settings screen may be left without asking; its leave guard reads the current value. */
  readonly canDeactivateLeaveSamplingAlert = new BehaviorSubject<boolean>(true);
  readonly canDeactivateLeaveSamplingAlertObservable: Observable<boolean> =
    this.canDeactivateLeaveSamplingAlert.asObservable();

  // Sign-in wall and account notices

  /** Completes once the prompt shows, with the prompt. */
  async loginAlert(): Promise<HTMLIonAlertElement> {
    return this.show({ message: 'To continue using the app please register' }, [
      {
        text: "No I don't want access to 1000's of product reviews",
        cancelling: true,
        action: () => this.continueWithoutRegistering('tabs/activities'),
      },
      {
        text: 'Yes I want to register',
        action: () => {
          // The welcome screen's guard must not find the old token still stored.
          void this.auth
            .clearUserStorage()
            .catch((error: unknown) => console.error('The stored user could not be cleared', error))
            .then(() => this.startNavigation(this.nav.navigateRoot('welcome')));
        },
      },
    ]);
  }

  async unAuthErrorAlert(): Promise<void> {
    await this.show(
      {
        message: 'Sorry, something went wrong and you have been logged out. Please log in again.',
        backdropDismiss: false,
      },
      [{ text: 'Log in', action: () => this.startNavigation(this.nav.navigateRoot('welcome')) }],
    );
  }

  async privateProfileAlert(): Promise<void> {
    await this.show({ header: 'Sorry', subHeader: 'You cannot view a private profile' }, [
      { text: 'Dismiss', cancelling: true },
    ]);
  }

  unfollowAlert(user: FollowTarget): Promise<boolean> {
    return this.ask<boolean>({ message: unfollowMessage(user.username) }, [
      { text: 'Cancel', cancelling: true, answer: () => false },
      {
        text: 'Unfollow',
        answer: () => {
          // The answer stands whatever the toggle request does.
          this.profileService
            .followUser(user, true)
            .subscribe({ error: (error: unknown) => console.error('The unfollow request failed', error) });
          return true;
        },
      },
    ]);
  }

  // Errors and generic notices

  /** Hands over the dialog as soon as its showing has started. */
  async barcodeErrorAlert(productBarcode: string): Promise<HTMLIonAlertElement> {
    const { alert } = await this.build(
      {
        subHeader:
          `No product found for barcode ${productBarcode}. New products are being added daily. ` +
          'If this barcode is incorrect please try scanning again.',
      },
      [{ text: 'OK' }],
    );
    alert.present().catch((error: unknown) => console.error('The barcode dialog could not be shown', error));
    return alert;
  }

  async errorAlert(): Promise<void> {
    await this.showSelfClosing({ subHeader: 'Something went wrong. Please try again later.' });
  }

  async userDeleteAlert(): Promise<void> {
    await this.show({ header: 'Oops', subHeader: 'Could not delete product' }, [{ text: 'Dismiss' }]);
  }

  async userAlert(header: string | null | undefined, subHeader: string, buttonText: string): Promise<void> {
    await this.show({ header: header || undefined, subHeader }, [{ text: buttonText }]);
  }

  // Profile and settings notices

  /** Shows nothing while the previous one is still on screen. */
  async showProfileUpdateSuccess(): Promise<void> {
    if (this.currentAlert || this.profileUpdateOpening) {
      return;
    }
    this.profileUpdateOpening = true;
    try {
      const { alert, closed } = await this.build({ subHeader: 'Changes saved successfully' }, [{ text: 'OK' }]);
      this.currentAlert = alert;
      void closed.then(() => {
        if (this.currentAlert === alert) {
          this.currentAlert = null;
        }
      });
      await alert.present().catch((error: unknown) => {
        this.currentAlert = null;
        throw error;
      });
    } finally {
      this.profileUpdateOpening = false;
    }
  }

  async addProfileImageSuccess(): Promise<void> {
    await this.showSelfClosing(
      { header: 'Profile image updated!', subHeader: 'Thank you for updating your profile image!' },
      [{ text: 'OK' }],
    );
  }

  /** "OK" and an outside tap both open the profile image editor, which then leads to the newsfeed. */
  async addProfileImageAlert(user: Profile): Promise<void> {
    const state: ProfileImageEditState = { user, backToHome: true };
    await this.show(
      {
        header: 'Welcome!',
        message: 'Please include a profile image. You can change your profile image at any time.',
      },
      [
        {
          text: 'OK',
          cancelling: true,
          action: () => this.startNavigation(this.nav.navigateForward(PROFILE_IMAGE_EDIT_PAGE, { state })),
        },
      ],
    );
  }

  unfinishedPersonalSettingsAlert(): Promise<boolean> {
    return this.ask<boolean>(
      {
        subHeader: 'You have unsaved changes',
        message: 'Are you sure you want to leave this page? Any changes made in this form will be lost!',
      },
      [
        {
          text: 'Leave',
          cancelling: true,
          cssClass: DialogStyle.skipRegistrationButton,
          answer: () => this.canDeactivateWith(true),
        },
        { text: 'Stay', cssClass: DialogStyle.registerButton, answer: () => this.canDeactivateWith(false) },
      ],
    );
  }

  // E-mail confirmation

  /** An outside tap answers nothing: the operation then never completes. */
  EmailConfirmationAlert(): Promise<boolean> {
    return this.ask<boolean>({ message: "You haven't confirmed your email yet. Would you like to confirm it now?" }, [
      {
        text: 'Maybe Later',
        answer: () => {
          this.storage
            .set(SKIP_CONFIRM_EMAIL_KEY, new Date())
            .catch((error: unknown) => console.error('The confirmation skip could not be stored', error));
          return false;
        },
      },
      {
        text: 'Yes',
        answer: () => {
          this.userService
            .resendConfirmationEmail()
            .subscribe({ error: (error: unknown) => console.error('The confirmation mail was not resent', error) });
          return true;
        },
      },
    ]);
  }

  // App update

  async optionalAppUpdateAlert(storeLink: string): Promise<void> {
    await this.show({ header: APP_UPDATE_HEADER, message: APP_UPDATE_MESSAGE }, [
      { text: 'Update Later!' },
      {
        text: 'Update Now!',
        cssClass: DialogStyle.bold,
        action: () => {
          this.browser
            .open(storeLink)
            .catch((error: unknown) => console.error('The store address could not be opened', error));
        },
      },
    ]);
  }

  async mandatoryAppUpdateAlert(): Promise<void> {
    await this.showUntilClosed({ header: APP_UPDATE_HEADER, message: APP_UPDATE_MESSAGE }, [{ text: 'OK' }]);
  }

  // Reporting photos and videos

  /** Completes with the reason value once the report is accepted; a cancel or a failed report never completes. */
  reportImage(imageId: number): Promise<string> {
    return this.ask<string>(
      { header: 'Report photo as:', cssClass: DialogStyle.report, inputs: reasonChoices(PHOTO_REPORT_REASONS) },
      [
        { text: 'Cancel' },
        {
          text: 'Report Photo',
          // Without a chosen reason there is nothing to report: the dialog stays open.
          action: (reason) => typeof reason === 'string',
          answer: (reason) =>
            reason === OTHER_PHOTO_REASON
              ? this.reportImageTextInput(imageId)
              : this.answerOnceSent(this.imageService.report(imageId, reason as string), reason as string),
        },
      ],
    );
  }

  /** Sends the dialog's values record `{reason}` as typed; completes with "custom reasons" once accepted. */
  reportImageTextInput(imageId: number): Promise<string> {
    return this.ask<string>(
      {
        header: 'Why are you reporting this image?',
        inputs: [{ name: 'reason', type: 'text', placeholder: 'Reason for reporting this image' }],
      },
      [
        { text: 'Cancel', cancelling: true },
        {
          text: 'Report Image',
          answer: (values) => {
            const typed = (values as { reason?: string } | undefined)?.reason ?? '';
            return this.answerOnceSent(this.imageService.report(imageId, { reason: typed }), CUSTOM_REPORT_REASON);
          },
        },
      ],
    );
  }

  async reportImageSuccessAlert(reportReason: string): Promise<void> {
    await this.showSelfClosing(
      { header: 'Photo Reported', subHeader: `this photo has been flagged for ${reportReason}` },
      [{ text: 'OK' }],
    );
  }

  /** Completes with the reason code once the report is accepted; a cancel or a failed report never completes. */
  reportVideo(videoId: number): Promise<string> {
    return this.ask<string>(
      { header: 'Report video as:', cssClass: DialogStyle.report, inputs: reasonChoices(VIDEO_REPORT_REASONS) },
      [
        { text: 'Cancel' },
        {
          text: 'Report Video',
          action: (code) => typeof code === 'string',
          answer: (code) =>
            this.answerOnceSent(this.reviewService.reportVideo(videoId, code as string), code as string),
        },
      ],
    );
  }

  async reportVideoSuccessAlert(reportReason: string): Promise<void> {
    await this.showSelfClosing(
      { header: 'Video Reported', subHeader: `this video has been flagged for ${reportReason}` },
      [{ text: 'OK' }],
    );
  }

  async mediaAlreadyReportedAlert(): Promise<void> {
    await this.showSelfClosing(
      { header: 'Media Already Reported', subHeader: 'This media has been flagged already and our team is on it.' },
      [{ text: 'OK' }],
    );
  }

  // Registration and About me invitations

  async skippedRegistrationAlert(): Promise<void> {
    await this.showUntilClosed(
      {
        header: 'Welcome!',
        message:
          'Register now, it will only take 2 mins, earn points for reviews, market research and join our Glow Crew. ' +
          'If you skip registration you will have limited access.',
        cssClass: DialogStyle.skippedRegistration,
      },
      [
        {
          text: 'Skip',
          cancelling: true,
          cssClass: DialogStyle.skipRegistrationButton,
          action: () => this.continueWithoutRegistering('tabs/activities'),
        },
        {
          text: 'Register Now',
          cssClass: DialogStyle.registerButton,
          action: () => this.startNavigation(this.nav.navigateRoot('/welcome')),
        },
      ],
    );
  }

  async CompleteAboutMeNewUserAlert(user: Profile): Promise<void> {
    await this.showUntilClosed(
      {
        header: `Hi ${user.username}!`,
        subHeader: 'Welcome to Velmora. So excited to have you on board.',
        message:
          "We'd love to learn more about you to improve our recommendations for you and completing the About Me is " +
          'required for you to become a member of our the Glow Crew!',
        cssClass: DialogStyle.skippedRegistration,
      },
      [
        { text: 'No, remind me later.', cancelling: true, cssClass: DialogStyle.skipRegistrationButton },
        {
          text: 'Yes, sounds great.',
          cssClass: DialogStyle.registerButton,
          action: () => this.openAboutMe(user),
        },
      ],
    );
  }

  async CompleteAboutMeHomePageAlert(user: Profile, slide?: number | null): Promise<void> {
    await this.showUntilClosed(
      {
        header: `Hi ${user.username}!`,
        subHeader: 'Hope you are having a fab day!',
        message: JOIN_GLOW_CREW_MESSAGE,
        cssClass: DialogStyle.skippedRegistration,
      },
      [
        {
          text: "No, I don't want to join the Glow Crew.",
          cancelling: true,
          cssClass: DialogStyle.skipRegistrationButton,
        },
        {
          text: 'Yes, I want to join the Glow Crew.',
          cssClass: DialogStyle.registerButton,
          action: () => this.openAboutMe(user, slide),
        },
      ],
    );
  }

  // Sampler checklist

  /** Completes once the checklist has closed; the award it may grant follows whenever its request completes. */
  async becomeSamplerProfileAlert(user: Profile, completedAboutMe: boolean, slide?: number | null): Promise<void> {
    const reviewCount = user.review_count;
    const { alert, closed, pressed } = await this.build(
      {
        header: 'Become a sampler',
        subHeader: 'To become a sampler you need to:',
        cssClass: DialogStyle.becomeSampler,
        inputs: samplerChecklist(completedAboutMe, reviewCount),
      },
      [{ text: 'Close', cancelling: true, cssClass: DialogStyle.skipRegistrationButton }],
    );
    await alert.present();
    await closed;
    // "Close" is the cancelling button, so an outside tap counts as a press of it.
    if (!pressed()) {
      return;
    }
    if (!completedAboutMe) {
      this.openAboutMe(user, slide);
    } else if (reviewCount >= SAMPLER_REVIEWS) {
      this.grantSamplingAward();
    }
  }

  // Going to the About me screen

  /** Completes as soon as the loading indicator has started showing; the navigation goes on behind it. */
  async goToAboutMe(user: Pick<Profile, 'user_id'>, slide?: number | null): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Loading About Me' });
    loading.present().then(
      () => this.reviewService.leavingVideoPage.next(true),
      (error: unknown) => console.error('The About me loading indicator could not be shown', error),
    );
    void this.navigateToAboutMe(user, slide, loading);
  }

  // Leaving the About me screen

  unfinishedAboutMeAlert(): Promise<boolean> {
    return this.ask<boolean>(
      {
        subHeader: 'You have some more about me questions to complete',
        message: 'Do you want to complete these now? When complete you can join the Glow Crew.',
      },
      [
        {
          text: 'No, remind me later.',
          cancelling: true,
          cssClass: DialogStyle.skipRegistrationButton,
          answer: async () => {
            await this.leaveAboutMeAlert().catch((error: unknown) =>
              console.error('The leave notice could not be shown', error),
            );
            this.willLeaveSamplingAlert.next(true);
            return true;
          },
        },
        {
          text: 'Yes, finish now.',
          cssClass: DialogStyle.registerButton,
          answer: () => {
            this.willLeaveSamplingAlert.next(false);
            return false;
          },
        },
      ],
    );
  }

  async leaveAboutMeAlert(): Promise<void> {
    await this.show(
      { message: 'OK, we hope you change your mind. If you do, you can complete the “About Me” when it suits.' },
      [{ text: 'OK' }],
    );
  }

  async aboutMeCompleteNoReviewsAlert(): Promise<void> {
    await this.show(
      {
        subHeader: 'Step 2 Complete',
        message:
          'Thank you for completing your "About Me". It helps us match products to your preferences and needs. ' +
          'Step 3 (the final step) - this is the fun bit, add 5 reviews for products you use. Simply scan the product ' +
          "barcode (or search for it) and click the add review icon. We can't wait to see what you review.",
      },
      [{ text: 'Ok', cssClass: DialogStyle.registerButton, action: () => this.openNewsfeed() }],
    );
  }

  async aboutMeCompleteSomeReviewAlert(reviewCount: number): Promise<void> {
    await this.show({ subHeader: 'Step 2 Complete', message: someReviewsMessage(reviewCount) }, [
      { text: 'Ok', action: () => this.openNewsfeed() },
    ]);
  }

  // Awards

  /** Completes once the dialog has closed, whichever way; "X" also leads to the sampling notice. */
  async showAwardPopup(category: string, awardName: string, award: Award, imgUrl?: string | null): Promise<void> {
    const badge = awardBadgeAddress(category, awardName, imgUrl);
    const { alert, closed } = await this.build(
      {
        header: 'Congratulations!',
        subHeader: awardSubHeader(award.type),
        // Built only from our own markup and the escaped address; the dialog's own sanitiser would drop the alt text.
        message: badge === null ? undefined : new IonicSafeString(awardBadgeMarkup(badge)),
        cssClass: DialogStyle.award,
        backdropDismiss: true,
      },
      [
        {
          text: 'X',
          action: () => {
            this.confetti.clear();
            if (category === 'sampling') {
              this.showSamplingExtraInfoAlert().catch((error: unknown) =>
                console.error('The sampling notice could not be shown', error),
              );
            }
          },
        },
      ],
    );
    await alert.present();
    this.confetti.burst();
    await closed;
    this.confetti.clear();
  }

  async showSamplingExtraInfoAlert(): Promise<void> {
    await this.show(
      {
        header: 'Fantastic!',
        message:
          'We will be in touch via app notifications when we have free products that match your personal preferences ' +
          'and needs. In the meantime we hope you enjoy Velmora.',
      },
      [{ text: 'OK' }],
    );
  }

  // Vouchers

  /**
   * The message may be markup from the back end: it is sanitised, not escaped. Its links keep their text but lose
   * their address: followed from a dialog they would replace the app in its own window.
   */
  async redeemedVoucherAlert(alertMessage: AlertMessage): Promise<void> {
    const markup = alertMessage.message ?? '';
    const message = await loadSanitizer().then(
      ({ default: DOMPurify }) => DOMPurify.sanitize(markup, { FORBID_ATTR: ['href', 'xlink:href'] }),
      // Offline before the sanitiser arrived: the message's words without its markup.
      () => escapeHtml(new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? ''),
    );
    await this.show({ subHeader: alertMessage.subHeader, message }, [{ text: 'Ok' }]);
  }

  async redeemedCollectionAlert(): Promise<void> {
    await this.show({ message: COLLECTION_REDEEMED_MESSAGE }, [{ text: 'Ok' }]);
  }

  async errorCollectionAlert(attempts: number): Promise<void> {
    await this.show(
      { header: 'Code Incorrect', subHeader: collectionErrorSubHeader(attempts, this.settings.supportEmailAddress) },
      [{ text: 'OK' }],
    );
  }

  // Dialog mechanics

  private async build<T>(options: AlertOptions, choices: Choice<T>[] = []): Promise<BuiltDialog<T>> {
    let pressed: { choice: Choice<T>; values: unknown } | null = null;
    const buttons: AlertButton[] = choices.map((choice) => ({
      text: choice.text,
      ...(choice.cancelling ? { role: 'cancel' } : {}),
      ...(choice.cssClass ? { cssClass: choice.cssClass } : {}),
      // The presenter calls the cancelling button's handler on an outside tap too.
      handler: (values: unknown) => {
        if (choice.action?.(values) === false) {
          return false;
        }
        pressed = { choice, values };
        return true;
      },
    }));
    const alert = await this.alertController.create({ ...options, buttons });
    // Listened to before showing, so that a dialog closed at once is still noticed.
    const closed = alert.onDidDismiss();
    return { alert, closed, pressed: () => pressed };
  }

  private async show<T>(options: AlertOptions, choices: Choice<T>[] = []): Promise<HTMLIonAlertElement> {
    const { alert } = await this.build(options, choices);
    await alert.present();
    return alert;
  }

  private async showUntilClosed<T>(options: AlertOptions, choices: Choice<T>[] = []): Promise<void> {
    const { alert, closed } = await this.build(options, choices);
    await alert.present();
    await closed;
  }

  /** Closes only this dialog, and only if it is still open when the time is up. */
  private async showSelfClosing<T>(options: AlertOptions, choices: Choice<T>[] = []): Promise<void> {
    const { alert, closed } = await this.build(options, choices);
    await alert.present();
    const timer = setTimeout(() => void alert.dismiss(), SELF_CLOSING_MS);
    void closed.then(() => clearTimeout(timer));
  }

  /** Completes with the answer of the button that closed the dialog, or never when it decided nothing. */
  private async ask<T>(options: AlertOptions, choices: Choice<T>[]): Promise<T> {
    const { alert, closed, pressed } = await this.build(options, choices);
    await alert.present();
    await closed;
    const chosen = pressed();
    return chosen?.choice.answer ? chosen.choice.answer(chosen.values) : noAnswer<T>();
  }

  /** The answer once the request has been accepted; a failed request is not shown and never completes. */
  private async answerOnceSent<T>(request: Observable<unknown>, answer: T): Promise<T> {
    try {
      await firstValueFrom(request, { defaultValue: undefined });
    } catch (error) {
      console.error('The report was not accepted', error);
      return noAnswer<T>();
    }
    return answer;
  }

  private canDeactivateWith(answer: boolean): boolean {
    this.canDeactivateLeaveSamplingAlert.next(answer);
    return answer;
  }

  private continueWithoutRegistering(root: string): void {
    this.startNavigation(this.nav.navigateRoot(root));
    this.auth.hasUserLoggedIn.next(false);
  }

  private openNewsfeed(): void {
    this.startNavigation(this.nav.navigateRoot('/tabs/home'));
  }

  private openAboutMe(user: Profile, slide?: number | null): void {
    this.goToAboutMe(user, slide).catch((error: unknown) =>
      console.error('The About me screen could not be opened', error),
    );
  }

  private grantSamplingAward(): void {
    this.userAwardService.createAward(SAMPLING_AWARD_ID).subscribe({
      next: (award) => {
        if (award) {
          this.showAwardPopup('sampling', award.type, award).catch((error: unknown) =>
            console.error('The award dialog could not be shown', error),
          );
        }
      },
      error: (error: unknown) => console.error('The sampling award could not be created', error),
    });
  }

  /**
   * A navigation refused by a route guard (which shows its own prompt) ends here without the error dialog: the
   * questionnaire is not pushed over an account page that did not open, and no navigation event is reported.
   */
  private async navigateToAboutMe(
    user: Pick<Profile, 'user_id'>,
    slide: number | null | undefined,
    loading: HTMLIonLoadingElement,
  ): Promise<void> {
    const state: AboutMeNavigationState = { currentUserId: user.user_id };
    if (slide) {
      state.slideIndex = slide;
    }
    let arrived: boolean;
    try {
      arrived =
        (await this.nav.navigateRoot(ACCOUNT_PAGE)) && (await this.nav.navigateForward(ABOUT_ME_PAGE, { state }));
    } catch (error) {
      this.closeLoading(loading);
      this.userAlert('Error accessing About me page', errorText(error), 'dismiss').catch(() => undefined);
      return;
    }
    if (arrived) {
      try {
        this.analytics.event(
          'navigation',
          'navigate_to',
          'attributes',
          undefined,
          false,
          { user_navigation: 'user navigated to AttributesPage' },
          'navigation_profile_page_to_attributes_page',
        );
      } catch (error) {
        console.error('The navigation event could not be sent', error);
      }
    }
    this.closeLoading(loading);
  }

  private closeLoading(loading: HTMLIonLoadingElement): void {
    loading.dismiss().catch((error: unknown) => console.error('The loading indicator could not be closed', error));
  }

  /** Navigation from a button is not waited for; a failure is only written to the console. */
  private startNavigation(navigation: Promise<boolean>): void {
    navigation.catch((error: unknown) => console.error('Navigation from a dialog failed', error));
  }
}
