/*
 * Shows one home-section card and handles its button. The getters derive what the template needs
 * from the reviewCard input on each read, so nothing has to be reset when the input changes. A tap
 * goes one of two ways by the card's name: the refer-a-friend card shares an invitation and sends
 * an analytics event, while other cards open the newsfeed for that card. Sharing needs a signed-in
 * user and otherwise ends at a sign-in prompt.
 */
import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { appStoreLink, isSignedInId, openCardNewsfeed } from '../../models/home-sections';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { GlobalService } from '../../services/global/global.service';
import { ShareAdapter } from '../../services/native/share.adapter';
import type { HomeSectionCard } from '../../services/review/review.model';

export const REFER_FRIEND_NAME = 'refer_friend';
export const REFER_FRIEND_MESSAGE = "Hi, I'd love you to join me on Velmora. Download the app now";
export const REFER_FRIEND_SUBJECT = 'Join me on Velmora';

@Component({
  selector: 'vl-latest-review-card',
  templateUrl: './vl-latest-review-card.component.html',
  styleUrls: ['./vl-latest-review-card.component.scss'],
  standalone: false,
})
export class VlLatestReviewCardComponent {
  /**
   * goToReviews passes the whole component to openCardNewsfeed, so these services are public; a
   * private field would not fit a parameter type that names it.
   */
  readonly authService = inject(AuthService);
  readonly alertService = inject(AlertService);
  readonly analyticsService = inject(AnalyticsService);
  readonly navCtrl = inject(NavController);
  readonly router = inject(Router);
  private readonly global = inject(GlobalService);
  private readonly platform = inject(Platform);
  private readonly shareSheet = inject(ShareAdapter);
  private readonly settings = inject(APP_SETTINGS);

  /** A home card, its name already normalised. */
  @Input() reviewCard?: HomeSectionCard;

  /** Only a card of size 1 draws itself. */
  get isShown(): boolean {
    return this.reviewCard?.card_size === 1;
  }

  get videoUrl(): string | null {
    // `||` rather than `??` turns an empty address into null too, so '' means no video.
    return this.reviewCard?.video_url || null;
  }

  /** The picture, and the video's poster; none without an address. */
  get picture(): string | null {
    const address = this.reviewCard?.image_url;
    return address ? this.global.transformUrl(address, 'reviewCard') : null;
  }

  get isReferFriend(): boolean {
    return this.reviewCard?.name === REFER_FRIEND_NAME;
  }

  tapButton(): Promise<void> {
    return this.isReferFriend ? this.referFriend() : this.goToReviews();
  }

  async goToReviews(): Promise<void> {
    if (this.reviewCard) {
      await openCardNewsfeed(this.reviewCard, this);
    }
  }

  /** The sheet's outcome is not waited for: the event goes out whatever the user does there. */
  async referFriend(): Promise<void> {
    const userId = await this.authService.getCurrentUserId();
    // Leaving here skips the event as well as the sheet, so a signed-out tap is not counted as a
    // referral.
    if (!isSignedInId(userId)) {
      await this.alertService.loginAlert();
      return;
    }
    await this.platform.ready();
    const storeLink = appStoreLink(this.settings.storeLinks, this.platform.is('ios'));
    // Nothing awaits this promise, so the empty catch is what keeps a cancelled share from
    // becoming an unhandled rejection.
    this.shareSheet
      .share({ text: `${REFER_FRIEND_MESSAGE} ${storeLink}`, title: REFER_FRIEND_SUBJECT })
      .catch(() => undefined);
    this.analyticsService.event(
      'user',
      'refer_friend',
      userId,
      undefined,
      false,
      { user_action: 'user referred friend' },
      'refer_friend_clicked',
    );
  }
}
