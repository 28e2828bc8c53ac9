import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { getSlide } from '../../components/vl-profile-top-section/profile-top-section.helpers';
import { missingAboutMeAnswers } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import type { Profile, ProfileAttributes } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { SKIP_CONFIRM_EMAIL_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import type { Survey } from '../../services/survey/survey.model';
import { SurveyService } from '../../services/survey/survey.service';
import type { UserAccount } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import { NewSurveyModalPage } from '../modal/new-survey/new-survey.page';
import { TermsAlertModalPage } from '../modal/terms-alert-modal/terms-alert-modal.page';
import {
  EMAIL_REMINDER_DELAY_MS,
  EMAIL_SENT_POPUP_DELAY_MS,
  EMAIL_SENT_TEXT,
  EMAIL_SENT_TITLE,
  LATE_PROMPT_DELAY_MS,
  coversLatePrompts,
  emailSkipState,
  isAboutMeAddress,
  isSocialAccount,
  needsTermsAcceptance,
} from './newsfeed-prompts';

/** What the prompts read of the feed page and set on it. */
export interface StartUpPromptsHost {
  /** The user came straight from the on-boarding slides. */
  readonly showAttributeAlert: boolean;
  currentUser?: Profile;
  isAuth: boolean;
  /** A sheet or reminder covers the feed: its video waits. */
  isShowingModal: boolean;
}

/**
 * The Home tab's start-up: the signed-in user's profile for the feed, then the terms sheet or the e-mail reminder,
 * the survey offer and the About me reminders, each after its timer. Provided by the feed page; ends with it.
 */
@Injectable()
export class StartUpPrompts {
  private readonly router = inject(Router);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertService = inject(AlertService);
  private readonly authService = inject(AuthService);
  private readonly global = inject(GlobalService);
  private readonly profileService = inject(ProfileService);
  private readonly storage = inject(StorageService);
  private readonly surveyService = inject(SurveyService);
  private readonly userService = inject(UserService);
  private destroyed = false;
  private host!: StartUpPromptsHost;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Loads the signed-in user's profile for the feed, then raises the start-up prompts (none in "local"). */
  async start(host: StartUpPromptsHost): Promise<void> {
    this.host = host;
    if (!(await this.authService.isLoggedIn())) {
      await this.alertService.skippedRegistrationAlert();
      return;
    }
    let user: UserAccount;
    let profile: Profile;
    try {
      user = await firstValueFrom(this.userService.getUser());
      profile = await firstValueFrom(this.profileService.getProfile(user.id, true));
    } catch (error) {
      console.error('The signed-in user could not be loaded', error);
      return;
    }
    if (this.destroyed) {
      return;
    }
    host.currentUser = profile;
    if (this.global.getEnvironment() === 'local') {
      return;
    }
    host.isAuth = true;
    if (needsTermsAcceptance(user)) {
      this.showTermsModal(user)
        .then(() => (host.isShowingModal = true))
        .catch((error: unknown) => console.error('The terms sheet could not be opened', error));
    } else {
      this.promptLater(EMAIL_REMINDER_DELAY_MS, () => this.validateEmail());
    }
    void this.offerSurvey(user);
    if (host.showAttributeAlert) {
      void this.remindNewUser(user, profile);
    } else {
      this.promptLater(LATE_PROMPT_DELAY_MS, () => this.checkAttributesAlert(user.id, profile));
    }
  }

  /** The e-mail confirmation reminder, at most once a day after "Maybe Later"; never for Google or Apple accounts. */
  async validateEmail(): Promise<void> {
    const storage = this.storage;
    const skip = emailSkipState(await storage.get<unknown>(SKIP_CONFIRM_EMAIL_KEY), Date.now());
    if (skip === 'wait') {
      return;
    }
    if (skip === 'expired') {
      await storage.remove(SKIP_CONFIRM_EMAIL_KEY);
    }
    let user: UserAccount;
    try {
      user = await firstValueFrom(this.userService.getUser());
    } catch (error) {
      console.error('The account could not be read for the e-mail reminder', error);
      return;
    }
    if (isSocialAccount(user) || user.confirmed_at || !(await this.mayPrompt())) {
      return;
    }
    if (await this.alertService.EmailConfirmationAlert()) {
      this.promptLater(EMAIL_SENT_POPUP_DELAY_MS, () => this.showPopup(EMAIL_SENT_TITLE, EMAIL_SENT_TEXT));
    }
  }

  /** The terms sheet closes only once the terms are accepted; the video plays again as it closes. */
  async showTermsModal(user: UserAccount): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: TermsAlertModalPage,
      componentProps: { user },
      showBackdrop: true,
      backdropDismiss: false,
      cssClass: 'terms-alert-modal',
    });
    void sheet.onWillDismiss().then(() => (this.host.isShowingModal = false));
    sheet.present().catch((error: unknown) => console.error('The terms sheet could not be shown', error));
  }

  async showSurveyModal(survey: Survey, user: UserAccount): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: NewSurveyModalPage,
      componentProps: { survey, user },
      showBackdrop: false,
      backdropDismiss: false,
      cssClass: 'new-survey-modal',
    });
    void sheet.onWillDismiss().then(() => (this.host.isShowingModal = false));
    await sheet.present();
  }

  /** The About me reminder of a returning user, at the slide of the first missing answer in the record's order. */
  async checkAttributesAlert(userId: number, profile: Profile): Promise<void> {
    const attributes = await this.readAttributes(userId);
    const missing = attributes ? missingAboutMeAnswers(attributes) : [];
    if (missing.length === 0 || isAboutMeAddress(this.router.url) || !(await this.mayPrompt())) {
      return;
    }
    this.host.isShowingModal = true;
    await this.alertService.CompleteAboutMeHomePageAlert(profile, getSlide(missing[0]));
  }

  async showPopup(title: string, text: string): Promise<void> {
    const popup = await this.alertCtrl.create({ header: title, message: text, buttons: ['OK'] });
    await popup.present();
  }

  private async offerSurvey(user: UserAccount): Promise<void> {
    let surveys: Survey[];
    try {
      surveys = await firstValueFrom(this.surveyService.getAvailableSurveyList());
    } catch (error) {
      console.error('The surveys to offer could not be read', error);
      return;
    }
    if (!Array.isArray(surveys) || surveys.length === 0) {
      return;
    }
    this.promptLater(LATE_PROMPT_DELAY_MS, async () => {
      if (coversLatePrompts(this.router.url)) {
        return;
      }
      await this.showSurveyModal(surveys[0], user);
      this.host.isShowingModal = true;
    });
  }

  /** Right after the on-boarding slides: the greeting reminder, unless About me is complete or cannot be read. */
  private async remindNewUser(user: UserAccount, profile: Profile): Promise<void> {
    const attributes = await this.readAttributes(user.id);
    if (!attributes || missingAboutMeAnswers(attributes).length === 0) {
      return;
    }
    this.promptLater(LATE_PROMPT_DELAY_MS, async () => {
      if (coversLatePrompts(this.router.url)) {
        return;
      }
      this.host.isShowingModal = true;
      await this.alertService.CompleteAboutMeNewUserAlert(profile);
    });
  }

  /** Nothing when the read fails: a failed read is no reason to remind anyone. */
  private async readAttributes(userId: number): Promise<ProfileAttributes | null> {
    try {
      return await firstValueFrom(this.profileService.getAttributes(userId));
    } catch (error) {
      console.error('The About me answers could not be read', error);
      return null;
    }
  }

  /** A prompt due after sign-out, or after this page has gone, shows nothing. */
  private async mayPrompt(): Promise<boolean> {
    return !this.destroyed && (await this.authService.isLoggedIn());
  }

  /** The prompt timers run out even when the page goes; when one fires, a prompt comes only while `mayPrompt`. */
  private promptLater(ms: number, prompt: () => Promise<unknown>): void {
    setTimeout(() => {
      this.mayPrompt()
        .then((may) => (may ? prompt() : undefined))
        .catch((error: unknown) => console.error('A start-up prompt could not be shown', error));
    }, ms);
  }
}
