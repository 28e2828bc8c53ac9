import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertButton, AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { escapeHtml } from '../../models/util-functions';
import { AnalyticsService } from '../analytics/analytics.service';
import { AuthService } from '../auth/auth.service';
import { Brand } from '../brand/brand.model';
import { BrandService } from '../brand/brand.service';
import { AppSettingsAdapter } from '../native/app-settings.adapter';
import { DeviceAdapter } from '../native/device.adapter';
import { DeliveredPush, PushNotificationsAdapter } from '../native/push-notifications.adapter';
import { SyncStorageAdapter } from '../native/sync-storage.adapter';
import { ProductService } from '../product/product.service';
import { ProfileService } from '../profile/profile.service';
import { Review } from '../review/review.model';
import { ReviewService } from '../review/review.service';
import { FCM_TOKEN_KEY, LAST_NOTIFICATION_PROMPT_KEY, SYNC_FCM_TOKEN_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { PushOrigin, PushPayload, PushTarget, ReceivedPush } from './fcm.model';

/** The information dialog pointing to the settings comes at most once in this time (30 days). */
export const PERMISSION_PROMPT_INTERVAL_MS = 2_592_000_000;
export const PUSH_TOAST_DURATION_MS = 10000;

const PAYLOAD_KEYS: readonly (keyof PushPayload)[] = [
  'console_notification',
  'title',
  'body',
  'action_button',
  'cancel_button',
  'page',
  'product_variant_id',
  'user_id',
  'brand_id',
  'review_id',
];

/** The payload's known keys as texts; anything else the push carries is dropped. */
export function pushPayload(data: Record<string, unknown> | null | undefined): PushPayload {
  const payload: PushPayload = {};
  for (const key of PAYLOAD_KEYS) {
    const value = data?.[key];
    if (typeof value === 'string' || typeof value === 'number') {
      payload[key] = String(value);
    }
  }
  return payload;
}

export function isConsoleMessage(data: PushPayload): boolean {
  return Boolean(data.console_notification);
}

/** Which action a push leads to; a console dialog has no comments action and treats that page as an address. */
export function pushTarget(data: PushPayload, origin: PushOrigin, currentUrl: string): PushTarget {
  switch (data.page) {
    case 'ProductPage':
      return { action: 'product', productVariantId: data.product_variant_id };
    case 'ProfilePage':
      return { action: 'profile', userId: data.user_id };
    case 'BrandListingPage':
      return { action: 'brand', brandId: data.brand_id };
    case 'CommentsPage':
      if (origin !== 'dialog') {
        return { action: 'comments', reviewId: data.review_id, productVariantId: data.product_variant_id };
      }
      break;
  }
  const page = data.page ?? '';
  return { action: 'address', address: origin === 'tray' ? page : `${currentUrl}/${page}` };
}

/**
 * An id from a push as a number; null for anything else. Push data comes from outside the app and goes into
 * request and screen addresses, so only whole positive numbers get that far.
 */
export function pushId(value: string | number | null | undefined): number | null {
  const text = String(value ?? '').trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/**
 * Connects the app to the push facility: permission, registration and the push token (kept on the device and
 * sent to the back end), pushes shown while the app is open, and the screens that tapped pushes open.
 * Listeners are added once per run, however often the screens set the service up. The information dialog that
 * points to the settings comes at most once in 30 days. Push texts are outside values: messages escape them.
 * A browser has no push facility: every set-up does nothing there.
 */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly push = inject(PushNotificationsAdapter);
  private readonly appSettings = inject(AppSettingsAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly storageService = inject(StorageService);
  private readonly syncStorage = inject(SyncStorageAdapter);
  private readonly analytics = inject(AnalyticsService);
  private readonly auth = inject(AuthService);
  private readonly profileService = inject(ProfileService);
  private readonly brandService = inject(BrandService);
  private readonly productService = inject(ProductService);
  private readonly reviewService = inject(ReviewService);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  /** The store key of the information dialog's last showing. */
  get storageKey(): string {
    return LAST_NOTIFICATION_PROMPT_KEY;
  }

  private registrationListeners?: Promise<void>;
  private deliveryListeners?: Promise<void>;

  /** Settles the permission and registers each time it is there; the token listeners are in place first. */
  async getFCMPermissions(): Promise<void> {
    if (!this.push.isAvailable()) {
      return;
    }
    try {
      await this.listenForRegistration();
      let permission = await this.push.checkPermission();
      if (permission !== 'granted') {
        permission = await this.push.requestPermission();
      }
      if (permission === 'granted') {
        await this.push.register();
      } else {
        await this.showPermissionInfo();
      }
    } catch (error) {
      console.error('Push notifications could not be set up', error);
    }
  }

  /** The dialog that points to the settings, when it is due; its time is stored as soon as it shows. */
  async showPermissionInfo(): Promise<void> {
    const lastPrompt = await this.getLastPromptDate();
    if (lastPrompt !== null && !this.isMoreThanAMonth(lastPrompt, Date.now())) {
      return;
    }
    const alert = await this.alertCtrl.create({
      header: 'Enable Notifications',
      message:
        'We use notifications to keep you updated on important events. Please enable notifications in your settings.',
      buttons: [
        {
          text: 'Go to Settings',
          handler: () => {
            void this.openAppSettings();
          },
        },
        { text: 'Cancel' },
      ],
    });
    await alert.present();
    await this.storageService.set(this.storageKey, Date.now());
  }

  async getLastPromptDate(): Promise<number | null> {
    const stored = await this.storageService.get<number | string>(this.storageKey);
    const time = stored === null || stored === '' ? NaN : Number(stored);
    return Number.isFinite(time) ? time : null;
  }

  /** Exactly 30 days is not more than a month. */
  isMoreThanAMonth(lastPrompt: number, current: number): boolean {
    return current - lastPrompt > PERMISSION_PROMPT_INTERVAL_MS;
  }

  async openAppSettings(): Promise<void> {
    await this.appSettings.open();
  }

  /** Adds the foreground and tray listeners once per run. */
  async manageFCMNotifications(): Promise<void> {
    if (!this.push.isAvailable()) {
      return;
    }
    this.deliveryListeners ??= Promise.all([
      this.push.onPushReceived((push) => this.onForegroundPush(push)),
      this.push.onPushTapped((push) => this.onTrayTap(push)),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.deliveryListeners = undefined;
        throw error;
      },
    );
    try {
      await this.deliveryListeners;
    } catch (error) {
      console.error('Push notifications cannot be received', error);
    }
  }

  /** A console message received in the foreground; "View" opens its dialog when it has buttons. */
  async notificationToast(data: PushPayload): Promise<void> {
    if (!data.title && !data.body) {
      return;
    }
    const hasButtons = Boolean(data.action_button || data.cancel_button);
    const toast = await this.toastCtrl.create({
      header: data.title,
      message: escapeHtml(data.body),
      position: 'top',
      duration: PUSH_TOAST_DURATION_MS,
      buttons: hasButtons
        ? [
            {
              text: 'View',
              handler: () => {
                void this.notificationAlert(data);
              },
            },
          ]
        : [{ text: 'OK', role: 'cancel' }],
    });
    await toast.present();
  }

  async notificationAlert(data: PushPayload): Promise<void> {
    if (!data.title && !data.body) {
      return;
    }
    const buttons: (AlertButton | string)[] =
      data.action_button || data.cancel_button
        ? [
            { text: data.cancel_button ?? '' },
            {
              text: data.action_button ?? '',
              handler: () => {
                void this.follow(data, 'dialog');
              },
            },
          ]
        : ['OK'];
    const alert = await this.alertCtrl.create({ header: data.title, message: escapeHtml(data.body), buttons });
    await alert.present();
  }

  /** A back-end push received in the foreground, shown even without title and text. */
  async foregroundNotificationToast(push: ReceivedPush): Promise<void> {
    const toast = await this.toastCtrl.create({
      header: push.title,
      message: escapeHtml(push.body),
      position: 'top',
      duration: PUSH_TOAST_DURATION_MS,
      buttons: [
        {
          text: push.data.action_button || 'view',
          handler: () => {
            void this.follow(push.data, 'toast');
          },
        },
      ],
    });
    await toast.present();
  }

  async viewProductDetail(productVariantId: string | number | undefined): Promise<void> {
    const id = pushId(productVariantId);
    if (id === null) {
      console.warn('A product push names no product');
      return;
    }
    const indicator = await this.loadingCtrl.create({ message: 'Loading product' });
    await indicator.present();
    this.navigate(`${this.router.url}/product/${id}`);
    await indicator.dismiss();
    this.analytics.event(
      'product',
      'view',
      id,
      undefined,
      false,
      { product: id },
      'product_viewed_from_notification',
      undefined,
      // A push carries no product record, so its product context has no product fields.
      {},
    );
  }

  async viewUserProfile(userId: string | number | undefined): Promise<void> {
    const currentUserId = await this.auth.getCurrentUserId();
    const id = pushId(userId);
    if (currentUserId === null || id === null) {
      return;
    }
    const own = id === currentUserId;
    const indicator = await this.loadingCtrl.create({ message: 'Loading user profile' });
    await indicator.present();
    const profile = firstValueFrom(this.profileService.getProfile(id, true)).catch((error: unknown) => {
      console.error('The profile of a push could not be read', error);
      return null;
    });
    // Covers the start of the request only, not the wait for its reply.
    await indicator.dismiss();
    const reply = await profile;
    if (reply?.public && reply.status === 'ACTIVE') {
      this.analytics.event(
        'user_profile',
        'view',
        reply.id,
        undefined,
        false,
        { user: reply.username },
        'view_user_from_notification',
      );
      this.navigate(`${this.router.url}/profile/${reply.user_id}/${own}`);
      return;
    }
    const alert = await this.alertCtrl.create({
      header: 'Sorry',
      message: 'You cannot view a private profile',
      buttons: ['Dismiss'],
    });
    await alert.present();
  }

  /** A brand with exactly one product opens that product, any other the brand listing. */
  async viewBrandListing(brandId: string | number | undefined): Promise<void> {
    const id = pushId(brandId);
    if (id === null) {
      return;
    }
    let brand: Brand;
    try {
      brand = await firstValueFrom(this.brandService.getBrandData(id));
    } catch (error) {
      console.error('The brand of a push could not be read', error);
      return;
    }
    const indicator = await this.loadingCtrl.create({ message: 'Loading...' });
    await indicator.present();
    try {
      this.analytics.event(
        'brand',
        'view',
        brand.id,
        undefined,
        false,
        { brand: brand.title },
        'brand_viewed_from_notification',
        brand,
        undefined,
        'search',
      );
      const signedIn = await this.auth.isLoggedIn();
      const products = await firstValueFrom(this.productService.getProductsByBrand(brand.id, signedIn, 1));
      const url = this.router.url;
      if (products.length === 1) {
        await this.navCtrl.navigateForward(`${url}/product/${products[0].product_variant_id}`);
      } else {
        await this.navCtrl.navigateForward(`${url}/search-listing`, {
          state: { searchQuery: brand.title, brandId: brand.id },
        });
      }
    } catch (error) {
      console.error('The brand of a push could not be opened', error);
    } finally {
      await indicator.dismiss();
    }
  }

  async viewCommentsPage(
    reviewId: string | number | undefined,
    productVariantId?: string | number | undefined,
  ): Promise<void> {
    void productVariantId;
    const id = pushId(reviewId);
    if (id === null) {
      return;
    }
    let review: Review;
    try {
      review = await firstValueFrom(this.reviewService.getReview(id, true));
    } catch (error) {
      console.error('The review of a push could not be read', error);
      return;
    }
    this.navigate(`${this.router.url}/comments`, { review });
    this.analytics.event(
      'navigation',
      'navigate_to',
      'view_comments_page_from_notification',
      undefined,
      false,
      { review: id },
      'navigate_to_comments_page_from_notification',
      review,
      undefined,
      'search',
    );
  }

  private listenForRegistration(): Promise<void> {
    this.registrationListeners ??= Promise.all([
      this.push.onRegistration((token) => {
        void this.keepToken(token);
      }),
      this.push.onRegistrationError((error) => console.error('Push registration failed', error)),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.registrationListeners = undefined;
        throw error;
      },
    );
    return this.registrationListeners;
  }

  /** Android delivers the push token itself; iOS delivers the device's token, so the push service is asked. */
  private async keepToken(deliveredToken: string): Promise<void> {
    let token: string | null = null;
    try {
      const { platform } = await this.device.getInfo();
      if (platform === 'android') {
        token = deliveredToken;
      } else if (platform === 'ios') {
        token = await this.push.getPushServiceToken();
      }
    } catch (error) {
      console.error('The push token could not be read', error);
    }
    if (!token) {
      return;
    }
    const stored = this.storageService
      .set(FCM_TOKEN_KEY, token)
      .catch((error: unknown) => console.warn('The push token was not stored', error));
    this.syncStorage.setItem(SYNC_FCM_TOKEN_KEY, token);
    this.analytics.setFcmToken(token);
    this.auth.updateFCMToken(token).subscribe({
      error: (error: unknown) => console.warn('The push token was not sent to the back end', error),
    });
    await stored;
  }

  private onForegroundPush(push: DeliveredPush): void {
    const data = pushPayload(push.data);
    if (isConsoleMessage(data)) {
      void this.notificationToast(data);
    } else {
      void this.foregroundNotificationToast({ title: push.title, body: push.body, data });
    }
  }

  private onTrayTap(push: DeliveredPush): void {
    const data = pushPayload(push.data);
    if (isConsoleMessage(data)) {
      void this.notificationAlert(data);
    } else {
      void this.follow(data, 'tray');
    }
  }

  private async follow(data: PushPayload, origin: PushOrigin): Promise<void> {
    const target = pushTarget(data, origin, this.router.url);
    switch (target.action) {
      case 'product':
        return this.viewProductDetail(target.productVariantId);
      case 'profile':
        return this.viewUserProfile(target.userId);
      case 'brand':
        return this.viewBrandListing(target.brandId);
      case 'comments':
        return this.viewCommentsPage(target.reviewId, target.productVariantId);
      case 'address':
        this.navigate(target.address);
        return undefined;
    }
  }

  /** A push may name an address that no route declares: that navigation fails and nothing opens. */
  private navigate(address: string, state?: Record<string, unknown>): void {
    this.navCtrl
      .navigateForward(address, state ? { state } : undefined)
      .catch((error: unknown) => console.warn(`The push address ${address} could not be opened`, error));
  }
}
