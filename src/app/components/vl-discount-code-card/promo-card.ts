/*
 * Holds the behaviour shared by the promotional cards: loading the account's profile, following
 * it, opening a brand and sharing a picture of the card. A concrete card supplies the record, the
 * layout switch, the share texts, `openRetailer` and `sendShareEvent`. On start the profile and
 * the device platform load independently, and the platform later decides whether a share picture
 * is shown on the page or handed to the phone. Sharing runs from `shareCard` through
 * `makeAndShare` to `handOver`, with the load flags and `isPrint` as the state between the layout
 * and the picture helper.
 */
import { Directive, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { appStoreLink, brandDestination, cutText, isSignedInId } from '../../models/home-sections';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';
import { layoutElement, shareLayoutPicture } from '../../models/share-picture';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Brand } from '../../services/brand/brand.model';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { GlobalService } from '../../services/global/global.service';
import { DeviceAdapter, DevicePlatform } from '../../services/native/device.adapter';
import { ElementImageAdapter } from '../../services/native/element-image.adapter';
import { ShareAdapter } from '../../services/native/share.adapter';
import { WINDOW } from '../../services/native/window.token';
import type { ProductVariantRow } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

/** The app's own account, whose profile heads the promotional cards. */
export const VL_ACCOUNT_ID = 78;
export const PROMO_PICTURES_NOT_LOADED = 'Error loading the images. Please try again!';
const DESCRIPTION_LIMIT = 200;
const DEFAULT_AVATAR = 'assets/imgs/default-user-profile.png';

/** What both promotional cards show of the record they are given. */
export interface PromoCardText {
  title?: string;
  description?: string;
  image?: string;
}

/**
 * A promotion shown as a post of the app's own account: its header with the follow button, a picture that opens
 * a brand, and a share picture of the card. The discount-code and popular-brand cards differ in what they open,
 * a few texts and details of the layout.
 */
@Directive()
export abstract class PromoCard extends UiFunctions implements OnInit {
  /**
   * `inject` works only while the instance is being constructed, so these calls have to stay in
   * field initialisers or a constructor.
   */
  protected override authService = inject(AuthService);
  protected readonly failures = inject(FailureReporter);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override loading = inject(LoadingController);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  protected override toastCtrl = inject(ToastController);
  protected override global = inject(GlobalService);
  protected override profileService = inject(ProfileService);
  protected readonly productService = inject(ProductService);
  private readonly device = inject(DeviceAdapter);
  private readonly elementImage = inject(ElementImageAdapter);
  private readonly shareSheet = inject(ShareAdapter);
  private readonly window = inject(WINDOW);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * Undefined until the view exists, so it is read only when the picture is rendered.
   */
  @ViewChild('shareLayout') private shareLayout?: ElementRef<HTMLElement>;

  /**
   * Abstract because the concrete card provides the record; the picture getters read its `image`.
   */
  abstract card: PromoCardText;
  /** The brand card's layout differs in a few places. */
  abstract readonly brandCard: boolean;
  protected abstract readonly shareMessage: string;
  protected abstract readonly shareFailedMessage: string;

  currentUserId?: number;
  isAuth = false;
  user?: Profile;
  /**
   * Follows the profile at first, then the user's taps; a failed follow request sets it back.
   */
  isFollowing = false;
  /**
   * Stays "web" when the platform cannot be read, so a share picture is then shown on the page.
   */
  devicePlatform: DevicePlatform = 'web';
  isPrint = false;
  /**
   * This flag and the three after it must all be true before the share layout counts as loaded.
   */
  isVLLoaded = false;
  isCardLoaded = false;
  isAvatarLoaded = false;
  isVLLogoLoaded = false;
  /** On the web platform only: the last share picture, shown above the card. */
  screenshot?: string;
  /**
   * Guards `shareCard` against overlapping runs, which would reset each other's load flags.
   */
  private sharing = false;

  get VLUserId(): number {
    return VL_ACCOUNT_ID;
  }

  ngOnInit(): void {
    // Neither this nor the platform request is awaited, so the card can appear before both have
    // answered. Each handles its own failure.
    void this.loadAccount();
    this.device.getInfo().then(
      (info) => (this.devicePlatform = info.platform),
      (error: unknown) => console.warn('The device platform could not be read', error),
    );
  }

  /** Never for the account itself, nor before its profile has loaded. */
  get showsFollowButton(): boolean {
    // Signed-out users see the button as well, because their undefined id differs from the
    // profile's; a tap then asks them to sign in. If both ids are 78, it is hidden.
    return this.user !== undefined && this.currentUserId !== this.user.user_id;
  }

  get avatar(): string {
    const picture = this.user?.profile_image_url;
    return picture ? this.global.transformUrl(picture) : DEFAULT_AVATAR;
  }

  get shareAvatar(): string {
    // The same picture as `avatar`, but requested in the "userSharing" kind for the share layout.
    const picture = this.user?.profile_image_url;
    return picture ? this.global.transformUrl(picture, 'userSharing') : DEFAULT_AVATAR;
  }

  get sharePicture(): string {
    const picture = this.card.image;
    return picture
      ? this.global.transformUrl(picture, this.brandCard ? 'brand' : 'reviewImage')
      : DEFAULT_PRODUCT_PICTURE_FROM_ROOT;
  }

  get bannerPicture(): string {
    // Unlike `sharePicture`, this has no default picture: a missing image is passed on as it is.
    return this.global.transformUrl(this.card.image, this.brandCard ? 'brand' : 'discountCodeBanner');
  }

  async followUser(profile: Profile): Promise<void> {
    // Checked before anything changes, so a signed-out tap leaves `isFollowing` alone.
    if (!isSignedInId(this.currentUserId)) {
      await this.alertService.loginAlert();
      return;
    }
    if (this.isFollowing) {
      // The dialog sends the unfollow itself when confirmed.
      if (await this.alertService.unfollowAlert(profile)) {
        // Changed only when the dialog reports a confirmed unfollow; otherwise the account stays
        // followed.
        this.isFollowing = false;
      }
      return;
    }
    // Switched before the request is sent, so the button reacts at once. A further tap during the
    // request therefore takes the unfollow branch above.
    this.isFollowing = true;
    try {
      await firstValueFrom(this.profileService.followUser(profile));
    } catch (error) {
      console.error('The follow request failed', error);
      // Undone before the failure is reported, so the button is already right while the message
      // shows.
      this.isFollowing = false;
      await this.failures.report(error);
    }
  }

  abstract openRetailer(): Promise<void>;

  truncate(text: string): string {
    return cutText(text, DESCRIPTION_LIMIT);
  }

  clearScreenshot(): void {
    this.screenshot = undefined;
    this.isPrint = false;
  }

  /** A second tap while a picture is being prepared is ignored. */
  async shareCard(): Promise<void> {
    if (this.sharing) {
      return;
    }
    this.sharing = true;
    try {
      await this.makeAndShare();
    } finally {
      // Released in `finally`, so a failed attempt does not block later ones.
      this.sharing = false;
    }
  }

  protected abstract sendShareEvent(): void;

  /** Opens the brand's only product, or the brand listing; resolves when the navigation has ended. */
  protected async openBrand(brand: Pick<Brand, 'id' | 'title'>, rows: ProductVariantRow[]): Promise<void> {
    // The current address goes in as well as the rows, since the destination is worked out from
    // both. Without a state, undefined is passed instead of an options object.
    const { address, state } = brandDestination(this.router.url, brand, rows);
    await this.navCtrl.navigateForward(address, state ? { state } : undefined);
  }

  private async loadAccount(): Promise<void> {
    try {
      const userId = await this.authService.getCurrentUserId();
      // Without a signed-in id the profile is still requested, with `isAuth` false.
      if (isSignedInId(userId)) {
        this.currentUserId = userId;
        // Must be set before the profile request below, which passes it on.
        this.isAuth = true;
      }
      const profile = await firstValueFrom(this.profileService.getProfile(this.VLUserId, this.isAuth));
      this.user = profile;
      // Only the number 1 counts as following; 0 or a missing value gives false.
      this.isFollowing = profile.is_following === 1;
    } catch (error) {
      // `user` stays undefined after a failure, so the follow button is hidden and the default
      // avatar is shown.
      console.warn("The app account's profile could not be loaded", error);
    }
  }

  private async makeAndShare(): Promise<void> {
    // Cleared before the helper starts; otherwise flags left from an earlier share would report
    // the layout as loaded too soon.
    this.isVLLoaded = false;
    this.isCardLoaded = false;
    this.isAvatarLoaded = false;
    this.isVLLogoLoaded = false;
    await shareLayoutPicture(this.loading, {
      // A function, so that the helper sees the flags as they are at each call and not as they
      // were at the start.
      loaded: () => this.isVLLoaded && this.isCardLoaded && this.isAvatarLoaded && this.isVLLogoLoaded,
      print: (on) => (this.isPrint = on),
      render: () => this.elementImage.toPng(layoutElement(this.shareLayout)),
      deliver: (picture) => this.handOver(picture),
      alert: (message) => this.window.alert(message),
      notLoadedMessage: PROMO_PICTURES_NOT_LOADED,
      failedMessage: this.shareFailedMessage,
    });
  }

  /** A desktop browser shows the picture; a phone's share sheet is not waited for. */
  private async handOver(picture: string): Promise<void> {
    // Ends here on the web: no file is made and no share event is sent.
    if (this.devicePlatform === 'web') {
      this.screenshot = picture;
      return;
    }
    const file = await this.shareSheet.pictureFile(picture);
    const isIos = this.devicePlatform === 'ios';
    const text = `${this.shareMessage} ${appStoreLink(this.settings.storeLinks, isIos)}`;
    // On iOS the file goes alone; elsewhere the message and store link go with it. The promise is
    // not awaited, so it needs its own `catch` to keep a rejection from going unhandled.
    this.shareSheet
      .share(isIos ? { files: [file] } : { text, files: [file] })
      .catch((error: unknown) => console.warn('The share sheet reported a failure', error));
    // Sent once the share sheet has been asked for, whether or not the user completes the share.
    this.sendShareEvent();
  }
}
