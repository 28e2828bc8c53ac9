import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { END_OFFER_HEADER, END_OFFER_TEXT, MORE_REVIEWS_LOADING } from './feed-pager.helpers';

/**
 * The offer at the end of a filtered feed: "Ok" shows an indicator and asks for all reviews; the indicator stays
 * until the pager closes it (a new list, or a load that failed). Provided by the pager.
 */
@Injectable()
export class FeedEndOffer {
  private readonly alertCtrl = inject(AlertController);
  private readonly loading = inject(LoadingController);

  /** Shown while all reviews are on their way. */
  loader?: HTMLIonLoadingElement;

  async offer(askForAll: () => void): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: END_OFFER_HEADER,
      subHeader: END_OFFER_TEXT,
      buttons: [
        { text: 'Ok', handler: () => void this.showOtherReviews(askForAll) },
        { text: 'No', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  close(): void {
    const loader = this.loader;
    this.loader = undefined;
    loader?.dismiss().catch((error: unknown) => console.warn('The loading indicator could not close', error));
  }

  private async showOtherReviews(askForAll: () => void): Promise<void> {
    try {
      const loader = await this.loading.create({ message: MORE_REVIEWS_LOADING });
      this.loader = loader;
      await loader.present();
      if (this.loader !== loader) {
        // Closed meanwhile (a new list or a failed load): it must not stay.
        await loader.dismiss();
      }
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
    }
    askForAll();
  }
}
