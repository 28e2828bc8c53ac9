import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { refusalMessage } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

/** The dialogs and loading indicators of the account detail screens. One per screen; none of it ever fails. */
@Injectable()
export class AccountDialogs {
  private readonly alertService = inject(AlertService);
  private readonly failures = inject(FailureReporter);
  private readonly loadingCtrl = inject(LoadingController);

  /** The text as the sub-header, under the header when one is given, with one "OK". */
  async show(text: string, header: string | null = null): Promise<void> {
    try {
      await this.alertService.userAlert(header, text, 'OK');
    } catch (error) {
      console.error('A dialog could not be shown', error);
    }
  }

  /**
   * A failed request: the back end's text of a refusal in the screen's own dialog (under `header`), anything else
   * (a refused sign-in, no connection, a server fault) through the failure reporter, so that no raw server text
   * shows.
   */
  async tellFailure(error: unknown, header: string | null = null): Promise<void> {
    const refusal = refusalMessage(error);
    await (refusal !== null ? this.show(refusal, header) : this.failures.report(error));
  }

  /**
   * Shows a loading indicator and answers it, or null when it could not be made. Unless `awaitShown`, it does not
   * wait for the indicator to appear.
   */
  async presentLoading(
    message: string,
    { awaitShown = false, tapCloses = false } = {},
  ): Promise<HTMLIonLoadingElement | null> {
    try {
      const loading = await this.loadingCtrl.create({ message, backdropDismiss: tapCloses });
      const shown = loading.present();
      if (awaitShown) {
        await shown;
      } else {
        shown.catch((error: unknown) => console.error('The loading indicator could not be shown', error));
      }
      return loading;
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
      return null;
    }
  }

  /** Closes an indicator without waiting; one already gone is left alone. */
  dismiss(loading: HTMLIonLoadingElement | null): void {
    void this.dismissAndWait(loading);
  }

  async dismissAndWait(loading: HTMLIonLoadingElement | null): Promise<void> {
    try {
      await loading?.dismiss();
    } catch (error) {
      console.error('Could not close the loading indicator', error);
    }
  }
}
