/*
 * Gathers the app's shared widgets, popovers and one directive into a single Angular module, so
 * that a screen's module can use them all through one import. One array feeds both the
 * declarations and the exports, which keeps the two from drifting apart: whatever is declared here
 * is also visible to importing modules. Adding a widget takes two steps, the file import and an
 * entry in the array, since the import alone does not make its selector known to templates. The
 * order of the entries does not matter to Angular.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../pipes/pipes.module';
import { CachedImageComponent } from './cached-image/cached-image.component';
import { NewsfeedFilterPopoverComponent } from './popover/newsfeed-filter-popover/newsfeed-filter-popover.component';
import { BagPopoverComponent } from './popover/bag-popover/bag-popover.component';
import { VariantPopoverComponent } from './popover/variant-popover/variant-popover.component';
import { VlAgreementsComponent } from './vl-agreements/vl-agreements.component';
import { VlBirthdayFieldComponent } from './vl-birthday-field/vl-birthday-field.component';
import { VlPhotoPickerComponent } from './vl-photo-picker/vl-photo-picker.component';
import { VlDiscountCodesCarouselComponent } from './vl-discount-codes-carousel/vl-discount-codes-carousel.component';
import { VlHomepageCarouselComponent } from './vl-homepage-carousel/vl-homepage-carousel.component';
import { VlHomeBlogsComponent } from './home-sections/vl-home-blogs/vl-home-blogs.component';
import { VlHomeBrandsComponent } from './home-sections/vl-home-brands/vl-home-brands.component';
import { VlHomeFaqsComponent } from './home-sections/vl-home-faqs/vl-home-faqs.component';
import { VlHomeProductsComponent } from './home-sections/vl-home-products/vl-home-products.component';
import { VlHomeVideosComponent } from './home-sections/vl-home-videos/vl-home-videos.component';
import { VlProductShareComponent } from './home-sections/vl-product-share/vl-product-share.component';
import { VlSectionStatusComponent } from './home-sections/vl-section-status/vl-section-status.component';
import { VlLatestReviewCardComponent } from './vl-latest-review-card/vl-latest-review-card.component';
import { VlNewsfeedComponent } from './vl-newsfeed/vl-newsfeed.component';
import { VlFollowListingItemComponent } from './vl-follow-listing-item/vl-follow-listing-item.component';
import { VlProfileBagProductItemComponent } from './vl-profile-bag-product-item/vl-profile-bag-product-item.component';
import { VlProfileActivityListItemComponent } from './vl-profile-activity-list-item/vl-profile-activity-list-item.component';
import { VlProfileLikedReviewItemComponent } from './vl-profile-liked-review-item/vl-profile-liked-review-item.component';
import { VlProfileReviewsComponent } from './vl-profile-reviews/vl-profile-reviews.component';
import { VlProfileTopSectionComponent } from './vl-profile-top-section/vl-profile-top-section.component';
import { VlCollectionVoucherCardComponent } from './vl-collection-voucher-card/vl-collection-voucher-card.component';
import { VlRatingComponent } from './vl-rating/vl-rating.component';
import { VlRewardVoucherCardComponent } from './vl-reward-voucher-card/vl-reward-voucher-card.component';
import { VlReviewCardComponent } from './vl-review-card/vl-review-card.component';
import { VlLongTextComponent } from './vl-long-text/vl-long-text.component';
import { VlLoadFailureComponent } from './vl-load-failure/vl-load-failure.component';
import { VlLoadStatesComponent } from './vl-load-states/vl-load-states.component';
import { VlEmptyStateComponent } from './vl-empty-state/vl-empty-state.component';
import { VlFAQVideoComponent } from './vl-faq-video/vl-faq-video.component';
import { VlReviewVideoComponent } from './vl-review-video/vl-review-video.component';
import { VlVideoReviewsComponent } from './vl-video-reviews/vl-video-reviews.component';
import { VlVideoActionsComponent } from './vl-video-actions/vl-video-actions.component';
import { VlReportFlagComponent } from './vl-report-flag/vl-report-flag.component';
import { VlReviewImageCarouselComponent } from './vl-review-image-carousel/vl-review-image-carousel.component';
import { VlReviewsByCategoryCarouselComponent } from './vl-reviews-by-category-carousel/vl-reviews-by-category-carousel.component';
import { VlToolbarComponent } from './vl-toolbar/vl-toolbar.component';
import { VlDiscountCodeCardComponent } from './vl-discount-code-card/vl-discount-code-card.component';
import { VlPopularBrandCardComponent } from './vl-popular-brand-card/vl-popular-brand-card.component';
import { VlOutsideLinksDirective } from './vl-outside-links/vl-outside-links.directive';
import { VlVoucherBandComponent } from './vl-voucher-band/vl-voucher-band.component';
import { VlUpcomingEventsCarouselComponent } from './vl-upcoming-events-carousel/vl-upcoming-events-carousel.component';
import { SearchSortPopoverComponent } from './popover/search-sort-popover/search-sort-popover.component';
import { VlBrandSearchListItemComponent } from './vl-brand-search-list-item/vl-brand-search-list-item.component';
import { VlProductSearchListItemComponent } from './vl-product-search-list-item/vl-product-search-list-item.component';
import { VlSearchBarComponent } from './vl-search-bar/vl-search-bar.component';
import { VlUserSearchListItemComponent } from './vl-user-search-list-item/vl-user-search-list-item.component';

// The app's reusable widgets and popovers, declared here only; a widget joins with the screens that show it.
const SHARED_WIDGETS = [
  CachedImageComponent,
  VlRatingComponent,
  VlReviewCardComponent,
  VlReviewImageCarouselComponent,
  VlReviewVideoComponent,
  VlVideoReviewsComponent,
  VlVideoActionsComponent,
  VlReportFlagComponent,
  VlFAQVideoComponent,
  VlLongTextComponent,
  VlLoadFailureComponent,
  VlLoadStatesComponent,
  VlEmptyStateComponent,
  VlToolbarComponent,
  VariantPopoverComponent,
  VlOutsideLinksDirective,
  VlPhotoPickerComponent,
  VlBirthdayFieldComponent,
  VlAgreementsComponent,
  VlHomepageCarouselComponent,
  VlSectionStatusComponent,
  VlHomeProductsComponent,
  VlProductShareComponent,
  VlHomeBrandsComponent,
  VlHomeFaqsComponent,
  VlHomeVideosComponent,
  VlHomeBlogsComponent,
  VlLatestReviewCardComponent,
  VlReviewsByCategoryCarouselComponent,
  VlDiscountCodesCarouselComponent,
  VlUpcomingEventsCarouselComponent,
  VlNewsfeedComponent,
  NewsfeedFilterPopoverComponent,
  VlSearchBarComponent,
  SearchSortPopoverComponent,
  VlProductSearchListItemComponent,
  VlBrandSearchListItemComponent,
  VlUserSearchListItemComponent,
  VlProfileTopSectionComponent,
  VlProfileBagProductItemComponent,
  VlProfileActivityListItemComponent,
  VlProfileLikedReviewItemComponent,
  VlProfileReviewsComponent,
  VlFollowListingItemComponent,
  BagPopoverComponent,
  VlRewardVoucherCardComponent,
  VlCollectionVoucherCardComponent,
  VlVoucherBandComponent,
  VlDiscountCodeCardComponent,
  VlPopularBrandCardComponent,
];

/**
 * The imported modules serve the templates of the widgets declared here and are not exported
 * again, so a module that imports this one must still import IonicModule or PipesModule for its
 * own templates. Angular allows a component that is not standalone in the declarations of one
 * module only; declaring a widget a second time elsewhere is an error, so other modules import
 * this one instead. The schema makes Angular accept unknown tags with a dash in their name in
 * these templates, which means that a mistyped widget selector renders as an empty element instead
 * of failing the build.
 */
@NgModule({
  declarations: SHARED_WIDGETS,
  imports: [CommonModule, IonicModule, RouterModule, PipesModule],
  exports: SHARED_WIDGETS,
  // The sliders and the feed pager's swipe views are custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SharedComponentsModule {}
