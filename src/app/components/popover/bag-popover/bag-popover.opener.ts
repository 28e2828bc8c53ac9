import { Injectable, inject } from '@angular/core';
import { PopoverController, PopoverOptions } from '@ionic/angular';
import { isSignedInId } from '../../../models/home-sections';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AuthService } from '../../../services/auth/auth.service';
import type { BagTypeOfVariant } from '../../../services/product/product.model';
import { USER_BAG_KEY } from '../../../services/storage-service/storage-keys';
import { StorageService } from '../../../services/storage-service/storage.service';
import { BagPopoverComponent } from './bag-popover.component';

/** What a card hands the bag popover about its product. */
export interface BagPopoverProduct {
  product: unknown;
  productVariantId: number;
  bagType?: BagTypeOfVariant;
}

/**
 * Opens the bag popover of a product card at the tap, for the signed-in user's bag. A visitor gets the sign-in
 * prompt instead, and the popover is not opened (null).
 */
@Injectable({ providedIn: 'root' })
export class BagPopoverOpener {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly storage = inject(StorageService);
  private readonly authService = inject(AuthService);
  private readonly alertService = inject(AlertService);

  async open(
    event: Event,
    { product, productVariantId, bagType }: BagPopoverProduct,
    look: Pick<PopoverOptions, 'translucent' | 'mode'> = {},
  ): Promise<HTMLIonPopoverElement | null> {
    const currentUserBagId = await this.storage.get<number>(USER_BAG_KEY);
    const userId = await this.authService.getCurrentUserId();
    if (!isSignedInId(userId)) {
      await this.alertService.loginAlert();
      return null;
    }
    const popover = await this.popoverCtrl.create({
      component: BagPopoverComponent,
      event,
      ...look,
      componentProps: { product, productVariantId, currentUserBagId, userId, canShareProduct: false, bagType },
    });
    await popover.present();
    return popover;
  }

  /** The popover of a review card or a video feed: translucent, in the iOS style; a failed opening is only logged. */
  async openOverCard(event: Event, product: BagPopoverProduct): Promise<void> {
    try {
      await this.open(event, product, { translucent: true, mode: 'ios' });
    } catch (error) {
      console.error('The bag popover could not be opened', error);
    }
  }
}
