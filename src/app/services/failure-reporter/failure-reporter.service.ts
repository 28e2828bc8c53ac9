import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { NO_CONNECTION_MESSAGE, TRY_AGAIN_LATER_MESSAGE, backendMessage, failureKind } from '../../models/failure';
import { escapeHtml } from '../../models/util-functions';
import { AlertService } from '../alert-service/alert.service';

export const FAILURE_TOAST_MS = 5000;

export interface FailureReportOptions {
  /** The screen's own text for a failure that is neither a refusal of the sign-in nor a lost connection. */
  otherwise?: string;
  /** Show the back end's own text of a refusal (a 4xx body with a message) before `otherwise`. */
  backendMessage?: boolean;
  /** The screen's own dialog (the text as its sub-header, one "OK") in place of that toast, where one is fixed. */
  dialog?: string;
}

/**
 * Tells the user that an action failed, after the caller has put back what it showed: nobody signed in or a
 * refused sign-in (401) gets the sign-in prompt, a request that never reached the back end the no-connection text,
 * anything else the standard toast (or the screen's own text). One sign-in prompt at a time: failures that come
 * while it is up add nothing. Reporting never fails.
 */
@Injectable({ providedIn: 'root' })
export class FailureReporter {
  private readonly alertService = inject(AlertService);
  private readonly toastCtrl = inject(ToastController);
  private promptUp = false;

  async report(error: unknown, options: FailureReportOptions = {}): Promise<void> {
    try {
      switch (failureKind(error)) {
        case 'sign-in':
          await this.askToSignIn();
          return;
        case 'offline':
          await this.toast(NO_CONNECTION_MESSAGE);
          return;
        case 'other': {
          if (options.dialog !== undefined) {
            await this.alertService.userAlert(null, options.dialog, 'OK');
            return;
          }
          const refusal = options.backendMessage ? backendMessage(error) : null;
          await this.toast(refusal !== null ? escapeHtml(refusal) : (options.otherwise ?? TRY_AGAIN_LATER_MESSAGE));
        }
      }
    } catch (shownError) {
      console.error('The failure could not be shown', shownError);
    }
  }

  /** A load that failed shows the failure view; a refused sign-in also gets the prompt. */
  async reportLoad(error: unknown): Promise<void> {
    if (failureKind(error) === 'sign-in') {
      await this.report(error);
    }
  }

  /** The sign-in prompt for an action nobody signed in may take; it completes once the prompt shows. */
  async askToSignIn(): Promise<void> {
    if (this.promptUp) {
      return;
    }
    this.promptUp = true;
    try {
      const shown: HTMLIonAlertElement | undefined = await this.alertService.loginAlert();
      if (shown) {
        void shown.onDidDismiss().finally(() => (this.promptUp = false));
        return;
      }
    } catch (error) {
      console.error('The sign-in prompt could not be shown', error);
    }
    this.promptUp = false;
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, position: 'top', duration: FAILURE_TOAST_MS });
    await toast.present();
  }
}
