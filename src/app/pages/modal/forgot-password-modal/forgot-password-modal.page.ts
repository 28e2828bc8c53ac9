/*
 * Lets a user ask for a password recovery e-mail, either inside an Ionic sheet or as a routed page
 * of its own. A valid address goes to AuthService; the reply is reported to analytics and then
 * decides whether the dialog or the closing of the sheet comes first. A failure only shows a
 * dialog and leaves the form as it was. Dialogs and closing go through two wrappers that log their
 * own errors, so a failure in one does not stop the step after it.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { IonModalToken, NavController } from '@ionic/angular';
import { closeSheet } from '../../../models/sheet-close';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { MessageReply } from '../../../services/auth/auth.model';
import { AuthService } from '../../../services/auth/auth.service';
import { RECOVERY_EMAIL_PATTERN, RECOVERY_SENT_FALLBACK, namesSsoProvider, recoveryFailureText } from './recovery';

@Component({
  selector: 'vl-forgot-password-modal',
  templateUrl: 'forgot-password-modal.page.html',
  styleUrls: ['forgot-password-modal.page.scss'],
  standalone: false,
})
export class ForgotPasswordModalPage implements OnInit {
  /** The sheet this page is shown in; none when it was reached by its address. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * nonNullable makes the e-mail a plain string, also after a reset, so it can be passed on
   * without a null check.
   */
  readonly passwordResetForm = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.pattern(RECOVERY_EMAIL_PATTERN)]],
  });
  submitAttempt = false;

  /**
   * Keeps a freshly opened form free of errors: an invalid address is reported only once the user
   * has typed or tried to send.
   */
  get showEmailError(): boolean {
    const email = this.passwordResetForm.controls.email;
    return email.invalid && (email.dirty || this.submitAttempt);
  }

  ngOnInit(): void {
    this.analytics.trackView('Forgot Password', 'ForgotPasswordModalPage');
  }

  async closeModal(message = ''): Promise<void> {
    try {
      await closeSheet(this.sheet, this.navCtrl, message);
    } catch (error) {
      console.error('The recovery sheet could not be closed', error);
    }
  }

  requestPasswordRecovery(): void {
    this.submitAttempt = true;
    if (this.passwordResetForm.invalid) {
      return;
    }
    // takeUntilDestroyed drops a reply or failure that arrives after the page is gone, so no
    // dialog appears for a form the user has already left.
    this.auth
      .requestPasswordRecovery(this.passwordResetForm.controls.email.value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => void this.afterReply(reply),
        error: (failure: unknown) => void this.showAlert(recoveryFailureText(failure)),
      });
  }

  async showAlert(msg: string): Promise<void> {
    try {
      await this.alertService.userAlert(msg, '', 'OK');
    } catch (error) {
      console.error('Could not show the recovery message', error);
    }
  }

  /** A provider's name means the sign-in page must lead back to its button, so the sheet hands the text over. */
  private async afterReply(reply: MessageReply | null): Promise<void> {
    this.analytics.event(
      'user',
      'forgot_password',
      '',
      undefined,
      false,
      { user_action: 'user submitted forgot password' },
      'password_forgot_clicked_on',
    );
    // Anything but a string counts as no message. The empty text names no provider and, being
    // falsy, selects the fallback below.
    const message = typeof reply?.message === 'string' ? reply.message : '';
    if (namesSsoProvider(message)) {
      await this.showAlert(message);
      await this.closeModal(message);
    } else {
      // The page may be destroyed by this close, but the method is a plain promise that runs on,
      // so the dialog still follows.
      await this.closeModal('');
      await this.showAlert(message || RECOVERY_SENT_FALLBACK);
    }
  }
}
