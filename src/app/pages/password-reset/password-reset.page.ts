/*
 * Lets a signed-in user replace their password through a form with the current password, the new
 * one and its repeat. changePassword stops at an invalid form or a running request, sends the two
 * passwords, then either reports the failure and keeps what was typed, or confirms the change and
 * empties the fields. The getters work out marks and messages from the form on each read, all
 * gated by reported(), so nothing is flagged before the user has typed or tried to save. The
 * account side menu is switched off on entry and on again on leaving.
 */
import { Component, OnInit, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { refusalMessage } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { switchAccountSideMenu } from '../tabs/tabs.page';
import {
  CHANGE_FAILED_HEADER,
  LENGTH_MESSAGE,
  MISMATCH_MESSAGE,
  PASSWORD_UPDATED,
  PasswordChangeForm,
  isTooShort,
  passwordChangeForm,
} from './password-change';

type Field = keyof PasswordChangeForm['controls'];

/** The signed-in user's password change, reached from the account settings. */
@Component({
  selector: 'vl-password-reset',
  templateUrl: 'password-reset.page.html',
  styleUrls: ['password-reset.page.scss'],
  standalone: false,
})
export class PasswordResetPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly alertService = inject(AlertService);
  private readonly failures = inject(FailureReporter);
  private readonly analytics = inject(AnalyticsService);
  private readonly menu = inject(MenuController);

  readonly passwordChangeForm: PasswordChangeForm;
  readonly lengthMessage: string;
  readonly mismatchMessage: string;
  /**
   * Raised by changePassword before its validity check, so a refused attempt also brings up the
   * marks of fields nobody has touched.
   */
  submitAttempt = false;
  /** Set while a change is on its way, so that a second tap does not send it again. */
  saving = false;

  constructor() {
    this.passwordChangeForm = passwordChangeForm();
    this.lengthMessage = LENGTH_MESSAGE;
    this.mismatchMessage = MISMATCH_MESSAGE;
  }

  ngOnInit(): void {
    void switchAccountSideMenu(this.menu, false);
    this.analytics.trackView('Password Reset', 'PasswordResetPage');
  }

  ionViewWillLeave(): void {
    void switchAccountSideMenu(this.menu, true);
  }

  get currentMarked(): boolean {
    return this.reported('currentPassword') && this.passwordChangeForm.controls.currentPassword.invalid;
  }

  get showsNewLengthMessage(): boolean {
    return this.reported('newPassword') && isTooShort(this.passwordChangeForm.controls.newPassword.value);
  }

  get repeatMarked(): boolean {
    return this.reported('newPasswordRepeat') && this.passwordChangeForm.controls.newPasswordRepeat.invalid;
  }

  /**
   * The two values must be equal as well as too short, so a repeat that is only half typed, and
   * therefore still differs, does not get the length message.
   */
  get showsRepeatLengthMessage(): boolean {
    const { newPassword, newPasswordRepeat } = this.passwordChangeForm.controls;
    return (
      this.reported('newPasswordRepeat') &&
      isTooShort(newPasswordRepeat.value) &&
      newPasswordRepeat.value === newPassword.value
    );
  }

  get showsMismatchMessage(): boolean {
    return (
      this.reported('newPasswordRepeat') && this.passwordChangeForm.controls.newPasswordRepeat.hasError('MatchPassword')
    );
  }

  get saveDisabled(): boolean {
    return this.passwordChangeForm.invalid || this.saving;
  }

  async changePassword(): Promise<void> {
    this.submitAttempt = true;
    // Repeats the test behind saveDisabled for calls that do not come through the button. No await
    // lies between this check and raising the saving flag, so two calls in a row cannot both send.
    if (this.passwordChangeForm.invalid || this.saving) {
      return;
    }
    const { currentPassword, newPassword } = this.passwordChangeForm.getRawValue();
    this.saving = true;
    try {
      // A reply stream that ends without a value counts as success through defaultValue; without
      // it firstValueFrom would reject and a stored change would be reported as failed.
      await firstValueFrom(this.auth.updatePassword({ current_password: currentPassword, new_password: newPassword }), {
        defaultValue: null,
      });
    } catch (error) {
      console.warn('The password was not changed', error);
      // Released before the report is awaited, so an open dialog does not keep the form locked.
      this.saving = false;
      await this.reportFailure(error);
      return;
    }
    this.saving = false;
    // showDialog catches its own failure, so the fields below are emptied even if the confirmation
    // cannot be shown.
    await this.showSuccess();
    // The controls need other names here because currentPassword and newPassword already hold the
    // strings that were sent.
    const { currentPassword: current, newPassword: next, newPasswordRepeat: repeat } = this.passwordChangeForm.controls;
    current.setValue('');
    next.setValue('');
    repeat.setValue('');
    this.analytics.event('user', 'update_password', undefined, undefined, false, undefined, 'user_update_password');
  }

  async showSuccess(): Promise<void> {
    await this.showDialog('', PASSWORD_UPDATED);
  }

  async showError(msg: string): Promise<void> {
    await this.showDialog(CHANGE_FAILED_HEADER, msg);
  }

  /** A refusal shows the back end's reason under "Oops..."; anything else is told as every failed change is. */
  private async reportFailure(error: unknown): Promise<void> {
    const refusal = refusalMessage(error);
    // Tested against null rather than for truth, so even an empty refusal text takes the dialog
    // path.
    await (refusal !== null ? this.showError(refusal) : this.failures.report(error));
  }

  private async showDialog(header: string, subHeader: string): Promise<void> {
    try {
      await this.alertService.userAlert(header, subHeader, 'OK');
    } catch (error) {
      console.error('The password change result could not be shown', error);
    }
  }

  /** A field's marks and messages show once the user typed into it or "Save" was tapped. */
  private reported(field: Field): boolean {
    return this.passwordChangeForm.controls[field].dirty || this.submitAttempt;
  }
}
