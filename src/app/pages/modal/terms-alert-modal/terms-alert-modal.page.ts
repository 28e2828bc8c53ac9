import { Component, Input, OnInit, inject } from '@angular/core';
import { IonModalToken, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { Agreements, isTicked } from '../../../components/vl-agreements/vl-agreements.component';
import type { AgreementTick } from '../../../components/vl-agreements/vl-agreements.component';
import { closeSheet } from '../../../models/sheet-close';
import { UiFunctions } from '../../../models/ui-functions';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { sendLinkEvent } from '../../../services/analytics/link-event';
import type { AgreementFlag, UserAccount } from '../../../services/user/user.model';
import { UserService } from '../../../services/user/user.service';
import { FailureReporter } from '../../../services/failure-reporter/failure-reporter.service';

export const ACCEPT_ALL_MESSAGE = 'Please accept all options to continue';

/** The greeting names the user when the sheet knows who it is (not when reached by its address). */
export function termsGreeting(username: string | null | undefined): string {
  const name = username ? ` ${username}` : '';
  return `Hi${name}, we have updated our T&Cs and Privacy Policies please accept all options to continue.`;
}

/** Asks a signed-in user whose account lacks an agreement to give all three; opened over the newsfeed. */
@Component({
  selector: 'vl-terms-alert-modal',
  templateUrl: 'terms-alert-modal.page.html',
  styleUrls: ['terms-alert-modal.page.scss'],
  standalone: false,
})
export class TermsAlertModalPage extends UiFunctions implements OnInit {
  /** The sheet this page is shown in; none when it was reached by its address. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  private readonly userService = inject(UserService);
  protected readonly failures = inject(FailureReporter);
  protected override navCtrl = inject(NavController);
  protected override toastCtrl = inject(ToastController);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);

  /** The account as the opener read it; never changed here. */
  @Input() user?: UserAccount | null;

  terms: Agreements = { is_human: false, terms: false, privacy_policy: false };
  /** Set while the agreements are being saved, so that a second tap does not send them again. */
  saving = false;

  get greeting(): string {
    return termsGreeting(this.user?.username);
  }

  ngOnInit(): void {
    this.analyticsService.trackView('Terms Alert', 'termsAlertModalPage');
    const user = this.user;
    if (user) {
      this.terms = { is_human: user.is_human, terms: user.terms, privacy_policy: user.privacy_policy };
    }
  }

  setAgreement({ name, ticked }: AgreementTick): void {
    this.terms[name] = ticked;
  }

  openPage(page: string): void {
    sendLinkEvent(this.analyticsService, page, 'terms_alert_clicked_');
    this.navCtrl
      .navigateForward(`/${page}`)
      .catch((error: unknown) => console.error(`${page} could not be opened`, error));
    // Reached by its address there is no sheet to close: the legal page now lies over this one.
    this.sheet?.dismiss().catch((error: unknown) => console.error('The terms sheet could not be closed', error));
  }

  async dismiss(): Promise<void> {
    if (this.saving) {
      return;
    }
    const { is_human, terms, privacy_policy } = this.terms;
    if (![is_human, terms, privacy_policy].every(isTicked)) {
      await this.askForAll();
      return;
    }
    // Each as held: the account's own 1 for a box left alone, true for one ticked here.
    const body = {
      is_human: is_human as AgreementFlag,
      terms: terms as AgreementFlag,
      privacy_policy: privacy_policy as AgreementFlag,
    };
    this.saving = true;
    try {
      await firstValueFrom(this.userService.updateUser(body), { defaultValue: null });
    } catch (error) {
      console.warn('The agreements were not saved', error);
      this.saving = false;
      await this.failures.report(error);
      return;
    }
    this.saving = false;
    try {
      await closeSheet(this.sheet, this.navCtrl);
    } catch (error) {
      console.error('The terms sheet could not be closed', error);
    }
  }

  private async askForAll(): Promise<void> {
    try {
      await this.alertService.userAlert('', ACCEPT_ALL_MESSAGE, 'Ok');
    } catch (error) {
      console.error('Could not ask for all agreements', error);
    }
  }
}
