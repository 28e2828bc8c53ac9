import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { Subject, firstValueFrom, takeUntil } from 'rxjs';
import {
  appStoreLink,
  brandDestination,
  chosenFirst,
  cutText,
  isSignedInId,
  keepLinksInCard,
  positionText,
} from '../../models/home-sections';
import { LoadState } from '../../models/load-state';
import { DEFAULT_PRODUCT_PICTURE, DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';
import { layoutElement, shareLayoutPicture } from '../../models/share-picture';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Brand } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import type { Faq } from '../../services/faqs/faqs.model';
import { FAQsService } from '../../services/faqs/faqs.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { GlobalService } from '../../services/global/global.service';
import { BrowserAdapter, isBlogPageAddress } from '../../services/native/browser.adapter';
import { DeviceAdapter, DevicePlatform } from '../../services/native/device.adapter';
import { ElementImageAdapter } from '../../services/native/element-image.adapter';
import { ShareAdapter } from '../../services/native/share.adapter';
import { WINDOW } from '../../services/native/window.token';
import type { ProductVariant } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { HomeSectionCard, LatestVideoReview } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { RECENTLY_VIEWED_PRODUCTS_KEY } from '../../services/storage-service/storage-keys';
import { StorageService } from '../../services/storage-service/storage.service';
import type { BlogPost } from '../../services/wordpress.model';
import { WordpressService } from '../../services/wordpress.service';
import type { BagPopoverResult } from '../popover/bag-popover/bag-popover.component';
import { BagPopoverOpener } from '../popover/bag-popover/bag-popover.opener';
import {
  CarouselSection,
  SHARE_DESCRIPTION_LIMIT,
  SlideProduct,
  newProductsOf,
  reviewCountText,
  shareTextFor,
  withCutTitle,
} from './vl-homepage-carousel.helpers';

export const PICTURES_NOT_LOADED_MESSAGE = 'Error loading the images. Please try again!';
export const SHARE_FAILED_MESSAGE = 'Error sharing the product. Please, try again!';

/**
 * One slider section of the home page, chosen by its card's name. It loads its items once, for the first card it
 * is given; only the recently viewed section keeps following its list. It also makes the product share picture.
 */
@Component({
  selector: 'vl-homepage-carousel',
  templateUrl: './vl-homepage-carousel.component.html',
  styleUrls: ['./vl-homepage-carousel.component.scss'],
  standalone: false,
})
export class VlHomepageCarouselComponent extends UiFunctions implements OnInit, OnDestroy {
  protected override authService = inject(AuthService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override loading = inject(LoadingController);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  protected override reviewService = inject(ReviewService);
  protected override storage = inject(StorageService);
  protected override global = inject(GlobalService);
  private readonly productService = inject(ProductService);
  private readonly brandService = inject(BrandService);
  private readonly faqsService = inject(FAQsService);
  private readonly wordpressService = inject(WordpressService);
  private readonly bagPopover = inject(BagPopoverOpener);
  private readonly device = inject(DeviceAdapter);
  private readonly browser = inject(BrowserAdapter);
  private readonly elementImage = inject(ElementImageAdapter);
  private readonly shareSheet = inject(ShareAdapter);
  private readonly settings = inject(APP_SETTINGS);
  private readonly window = inject(WINDOW, { optional: true }) ?? window;

  products: SlideProduct[] = [];
  /** The product slides in the order shown: the recently viewed ones newest first. */
  shownProducts: SlideProduct[] = [];
  brands: Brand[] = [];
  faqList: Faq[] = [];
  latestVideos: LatestVideoReview[] = [];
  blogPosts: BlogPost[] = [];
  isLoading = true;
  /** The section's own load: its band shows a spinner until the items come, or the failure view. */
  readonly items = new LoadState();
  currentUserId?: number | null;
  devicePlatform: DevicePlatform = 'web';

  productToShare?: ProductVariant;
  isPrint = false;
  isVLLoaded = false;
  isProductLoaded = false;
  isVLLogoLoaded = false;

  @ViewChild('shareLayout') private shareLayout?: ElementRef<HTMLElement>;

  private sectionCard?: HomeSectionCard;
  private loaderStarted = false;
  private sharing = false;
  private destroyed = false;
  private readonly stopSignal = new Subject<void>();

  /** The home page may hand a fresh copy of the card on every reload; only the first one starts the loader. */
  @Input() set card(card: HomeSectionCard | undefined) {
    this.sectionCard = card;
    if (card && !this.loaderStarted) {
      this.loaderStarted = true;
      this.runLoader(card.name);
    }
  }
  get card(): HomeSectionCard | undefined {
    return this.sectionCard;
  }

  get name(): string {
    return this.sectionCard?.name ?? '';
  }

  ngOnInit(): void {
    this.device
      .getInfo()
      .then((info) => (this.devicePlatform = info.platform))
      .catch((error: unknown) => console.warn('The device platform could not be read', error));
    this.authService
      .getCurrentUserId()
      .then((userId) => (this.currentUserId = userId))
      .catch(() => (this.currentUserId = null));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.items.stop();
    this.stopSignal.next();
    this.stopSignal.complete();
  }

  getRecentProducts(): void {
    this.items.load(this.productService.getRecentProducts(), {
      apply: (rows) => this.setProducts(newProductsOf(Array.isArray(rows) ? rows : [])),
    });
  }

  getPopularBrands(): void {
    this.items.load(this.brandService.getPopularBrands(), {
      apply: (brands) => (this.brands = this.brandService.removeNullImages(Array.isArray(brands) ? brands : [])),
    });
  }

  /** The stream and one store read, whichever completes later standing; nothing to wait for or to fail. */
  getRecentlyViewedProducts(): void {
    this.items.show();
    this.productService.recentlyViewedObservable
      .pipe(takeUntil(this.stopSignal))
      .subscribe((list) => this.setViewedProducts(list));
    this.storage
      .get<unknown>(RECENTLY_VIEWED_PRODUCTS_KEY)
      .then((stored) => {
        if (Array.isArray(stored) && !this.destroyed) {
          this.setViewedProducts(stored as ProductVariant[]);
        }
      })
      .catch((error: unknown) => console.warn('The recently viewed products could not be read', error));
  }

  /** A failed load leaves `isLoading` set; the band gives way to the failure view. */
  getFaqs(): void {
    this.isLoading = true;
    this.items.load(this.faqsService.getHomePageFaqs(), {
      apply: (faqs) => {
        this.faqList = Array.isArray(faqs) ? faqs : [];
        this.isLoading = false;
      },
    });
  }

  /** The back end lists them to signed-in users only, so a visitor's section asks for nothing. */
  getLatestVideoReviews(): void {
    this.items.start();
    this.authService
      .getCurrentUserId()
      .then((userId) => {
        if (this.destroyed) {
          return;
        }
        if (!isSignedInId(userId)) {
          this.items.show(true);
          return;
        }
        this.items.load(this.reviewService.getLatestVideoReviews(1, 5), {
          apply: (videos) => (this.latestVideos = Array.isArray(videos) ? videos : []),
        });
      })
      .catch((error: unknown) => {
        console.warn('The signed-in user could not be read', error);
        this.items.show(true);
      });
  }

  getBlogPosts(): void {
    this.items.load(this.wordpressService.getPosts(1), {
      apply: (posts) => (this.blogPosts = Array.isArray(posts) ? posts : []),
    });
  }

  /** "Try again" of the section's failure view: its loader once more. */
  retry(): void {
    this.runLoader(this.name);
  }

  productPicture(product: SlideProduct): string {
    return product.product_image_url
      ? this.global.transformUrl(product.product_image_url, 'productImage')
      : DEFAULT_PRODUCT_PICTURE;
  }

  logoOf(brand: Brand): string {
    return this.global.transformUrl(brand.logo ?? '', 'brand');
  }

  reviewCardPicture(address: string | null | undefined): string {
    return this.global.transformUrl(address ?? '', 'reviewCard');
  }

  viewProduct(product: SlideProduct): Promise<void> {
    return this.viewProductPage(product, this.location());
  }

  /** The user id read at creation decides, as the review editor's route needs a signed-in user. */
  async _reviewProduct(product: SlideProduct): Promise<void> {
    if (!isSignedInId(this.currentUserId)) {
      await this.alertService.loginAlert();
      return;
    }
    await this.reviewProduct(product, this.location());
  }

  async addToBagPopover(event: Event, product: SlideProduct): Promise<void> {
    const popover = await this.bagPopover.open(
      event,
      { product, productVariantId: product.product_variant_id, bagType: product.bag_type },
      { translucent: true, mode: 'ios' },
    );
    if (!popover) {
      return;
    }
    const { data } = await popover.onDidDismiss<BagPopoverResult>();
    if (data?.type === 'have' || data?.type === 'want') {
      product.bag_type = data.type;
    }
  }

  /** The indicator stays until the navigation has ended, also when a guard refused it. */
  async viewBrand(brand: Brand, position: number): Promise<void> {
    const indicator = await this.loading.create({ message: 'Loading brand' });
    await indicator.present();
    try {
      this.sendViewEvent('brand', 'brand', brand.title, position, this.brands.length);
      const rows = await firstValueFrom(this.productService.getProductsByBrand(brand.id, true, 1));
      const { address, state } = brandDestination(this.router.url, brand, rows);
      await this.navCtrl.navigateForward(address, state ? { state } : undefined);
    } catch (error) {
      console.error('The brand could not be opened', error);
    } finally {
      await indicator.dismiss();
    }
  }

  async viewFAQ(faq: Faq, position: number): Promise<void> {
    const indicator = await this.loading.create({ message: 'Loading FAQ' });
    await indicator.present();
    const faqList = chosenFirst(faq, this.faqList);
    this.navCtrl
      .navigateForward('/tabs/faq-videos', { state: { faqList } })
      .catch((error: unknown) => console.error('The FAQ videos could not be opened', error));
    this.sendViewEvent('faqs', 'faqs', faq.title, position, this.faqList.length);
    await indicator.dismiss();
  }

  /** No video: "See All Videos", which starts from the first one, and does nothing while there is none. */
  async viewVideoReview(video?: LatestVideoReview, position = 0): Promise<void> {
    if (!isSignedInId(await this.authService.getCurrentUserId())) {
      await this.alertService.loginAlert();
      return;
    }
    const chosen = video ?? this.latestVideos[0];
    const at = video ? position : 0;
    if (!chosen) {
      return;
    }
    const indicator = await this.loading.create({ message: 'Loading video...' });
    await indicator.present();
    const videos = chosenFirst(chosen, this.latestVideos);
    this.navCtrl
      .navigateForward(`${this.router.url}/latest-videos`, { state: { videos } })
      .catch((error: unknown) => console.error('The video reviews could not be opened', error));
    this.sendViewEvent('latest_videos', 'video', chosen.id, at, this.latestVideos.length);
    await indicator.dismiss();
  }

  /** Only a public page of the content site opens, outside the app; any other address opens nothing. */
  async viewBlog(post: BlogPost, position: number): Promise<void> {
    const indicator = await this.loading.create({ message: 'Loading blog' });
    await indicator.present();
    const opens = isBlogPageAddress(post.link, this.settings.blogHosts);
    // Gone before the post takes the screen: a page left behind a new tab may never finish the leaving animation.
    await indicator.dismiss();
    if (opens) {
      this.browser
        .openWebPage(post.link)
        .catch((error: unknown) => console.error('The blog post could not be opened', error));
      this.sendViewEvent('blog', 'blog', post.title?.rendered ?? '', position, this.blogPosts.length);
    } else {
      console.warn('A blog post address outside the content site was not opened');
    }
  }

  tapBlog(event: Event, post: BlogPost, position: number): void {
    keepLinksInCard(event);
    void this.viewBlog(post, position);
  }

  goToFaqPage(): void {
    this.navCtrl
      .navigateForward('/tabs/faqs')
      .catch((error: unknown) => console.error('The FAQ listing could not be opened', error));
  }

  /** Makes the product's share picture and hands it to the share sheet; a second tap while one runs is ignored. */
  async shareProduct(row: SlideProduct): Promise<void> {
    if (this.sharing) {
      return;
    }
    this.sharing = true;
    try {
      await this.shareLoadedProduct(row);
    } finally {
      this.sharing = false;
    }
  }

  truncate(value: string): string {
    return cutText(value, SHARE_DESCRIPTION_LIMIT);
  }

  get sharePicture(): string {
    const address = this.productToShare?.product_image_url;
    return address ? this.global.transformUrl(address, 'product') : DEFAULT_PRODUCT_PICTURE_FROM_ROOT;
  }

  get shareReviewCount(): string {
    return reviewCountText(this.productToShare?.review_count);
  }

  private async shareLoadedProduct(row: SlideProduct): Promise<void> {
    let product: ProductVariant;
    try {
      const signedIn = isSignedInId(this.currentUserId);
      product = await firstValueFrom(this.productService.getProductByVariant(row.product_variant_id, signedIn));
    } catch (error) {
      console.warn('The product to share could not be loaded', error);
      return;
    }
    // The single form's own variant id is not reliable.
    this.productToShare = { ...product, product_variant_id: row.product_variant_id };
    this.isVLLoaded = false;
    this.isProductLoaded = false;
    this.isVLLogoLoaded = false;
    await shareLayoutPicture(this.loading, {
      loaded: () => this.isVLLoaded && this.isProductLoaded && this.isVLLogoLoaded,
      print: (on) => (this.isPrint = on),
      render: () => this.elementImage.toPng(layoutElement(this.shareLayout)),
      // A desktop browser has no share sheet to hand the picture to.
      deliver: (picture) =>
        this.devicePlatform === 'web' ? Promise.resolve() : this.handOver(picture, row.product_variant_id),
      alert: (message) => this.window.alert(message),
      notLoadedMessage: PICTURES_NOT_LOADED_MESSAGE,
      failedMessage: SHARE_FAILED_MESSAGE,
      onWait: (wait) => console.info(`wait: ${wait}`),
    });
  }

  /** The sheet is not waited for; what it reports later is not followed up. */
  private async handOver(picture: string, variantId: number): Promise<void> {
    const file = await this.shareSheet.pictureFile(picture);
    const storeLink = appStoreLink(this.settings.storeLinks, this.devicePlatform === 'ios');
    const text = shareTextFor(this.devicePlatform, storeLink);
    this.shareSheet
      .share(text === undefined ? { files: [file] } : { text, files: [file] })
      .catch((error: unknown) => console.warn('The share sheet reported a failure', error));
    this.analyticsService.event(
      'product',
      'share',
      variantId,
      undefined,
      false,
      { share_product: variantId },
      'share_product_clicked',
    );
  }

  private runLoader(name: string): void {
    const loaders: Record<CarouselSection, () => void> = {
      new_products: () => this.getRecentProducts(),
      popular_brands: () => this.getPopularBrands(),
      recently_viewed: () => this.getRecentlyViewedProducts(),
      blogs: () => this.getBlogPosts(),
      faq: () => this.getFaqs(),
      video_review: () => this.getLatestVideoReviews(),
    };
    if (Object.hasOwn(loaders, name)) {
      loaders[name as CarouselSection]();
    } else {
      // A heading alone: nothing to load.
      this.items.show();
    }
  }

  private setViewedProducts(list: readonly ProductVariant[] | null | undefined): void {
    this.setProducts((list ?? []).map((row) => withCutTitle(row as SlideProduct)));
  }

  private setProducts(products: SlideProduct[]): void {
    this.products = products;
    this.shownProducts = this.name === 'recently_viewed' ? [...products].reverse() : products;
  }

  private location(): string {
    return `homepage_${this.name}_carousel`;
  }

  private sendViewEvent(
    category: string,
    subject: string,
    label: string | number,
    position: number,
    count: number,
  ): void {
    this.analyticsService.event(
      category,
      'view',
      label,
      undefined,
      undefined,
      { query: label, position: positionText(position + 1, count) },
      `${subject}_viewed_from_homepage_${this.name}_carousel`,
      String(label),
      undefined,
      this.location(),
      position + 1,
    );
  }
}
