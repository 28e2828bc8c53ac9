import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  QueryList,
  SimpleChanges,
  ViewChild,
  ViewChildren,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom, take } from 'rxjs';
import type { FeedCard, FeedExternalLink, FeedImage } from '../../models/feed-card.model';
import { TruncatePipe } from '../../pipes/truncate.pipe';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { GlobalService } from '../../services/global/global.service';
import type { ImageType } from '../../services/global/image-type';
import { AppStateAdapter, type AppStateListener } from '../../services/native/app-state.adapter';
import type { Profile } from '../../services/profile/profile.model';
import { ReviewService } from '../../services/review/review.service';
import { SurveyService } from '../../services/survey/survey.service';
import { ActionItem, actionColumn } from './feed-action-column';
import { FeedActionsPager, FeedCardActions } from './feed-card-actions';
import { FeedButtonsPager, FeedCardButtons } from './feed-card-buttons';
import { FeedCardUpdates, FeedUpdatesPager } from './feed-card-updates';
import { FeedEndOffer } from './feed-end-offer';
import { FeedVideos } from './feed-videos';
import {
  DESCRIPTION_LIMIT,
  END_OFFER_DELAY_MS,
  EVENT_SAVED_LABEL,
  FORWARD_LOCK_MS,
  SURVEY_COMPLETED_LABEL,
  isNearShown,
  photosFor,
  sameId,
  slideChangePlan,
} from './feed-pager.helpers';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';

/** The part of the swipe pager (the `swiper` of its element) that the feed drives. */
export interface FeedPager {
  activeIndex: number;
  allowSlideNext: boolean;
  /** "prev" after a backward swipe. */
  swipeDirection?: 'next' | 'prev' | string;
  slideNext(): unknown;
  update(): unknown;
}

type PagerElement = HTMLElement & { swiper?: FeedPager };

/**
 * The newsfeed's full-screen vertical pager. Every slide shows the current card (only the like and comment items
 * read their own slide's card), so only the current card's media exist; the current video plays. What the action
 * column does is `actions`' job, the button under the text `buttons`', news from other screens `updates`'.
 */
@Component({
  selector: 'vl-newsfeed-view',
  templateUrl: './vl-newsfeed.component.html',
  styleUrls: ['./vl-newsfeed.component.scss'],
  standalone: false,
  providers: [FeedCardActions, FeedCardButtons, FeedCardUpdates, FeedEndOffer],
})
export class VlNewsfeedComponent
  implements OnInit, OnChanges, AfterViewInit, FeedActionsPager, FeedButtonsPager, FeedUpdatesPager
{
  readonly actions = inject(FeedCardActions);
  readonly buttons = inject(FeedCardButtons);
  readonly endOffer = inject(FeedEndOffer);
  private readonly updates = inject(FeedCardUpdates);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly reviewService = inject(ReviewService);
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly surveyService = inject(SurveyService);
  private readonly appState = inject(AppStateAdapter);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly truncatePipe = new TruncatePipe();

  /** The host's own list: it inserts and removes cards in place, and hands over a new list for more cards. */
  @Input() reviews: FeedCard[] = [];
  @Input() reviewsEndList = false;
  @Input() currentUser?: Profile | null;
  @Input() isShowingModal = false;
  /** Raised by the host each time a load for more cards ended without a new list. */
  @Input() failedLoads = 0;

  /** true: near the end of the list; false: the filter has run out, show all reviews. */
  @Output() readonly getMoreReviews = new EventEmitter<boolean>();
  @Output() readonly openExternalLink = new EventEmitter<FeedExternalLink>();

  @ViewChild('pager') pagerRef?: ElementRef<PagerElement>;
  @ViewChildren('video') videoRefs?: QueryList<ElementRef<HTMLVideoElement>>;

  index = 0;
  isAuth = false;
  truncatingDesc = true;
  limit = DESCRIPTION_LIMIT;
  isVideoPaused = false;
  images: FeedImage[] | null = [];
  isUserImages = false;
  review?: FeedCard;
  currentUserId?: number;

  private readonly videos = new FeedVideos(
    () => this.videoRefs,
    () => this.index,
  );
  private destroyed = false;
  private appStateListener?: Promise<AppStateListener | undefined>;

  constructor() {
    this.actions.attach(this);
    this.buttons.attach(this);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      void this.appStateListener?.then((listener) => listener?.remove());
      this.endOffer.close();
    });
  }

  ngOnInit(): void {
    this.appStateListener = this.appState
      .onChange((isActive) => (isActive ? this.videos.play() : this.videos.pause()))
      .catch((error: unknown) => {
        console.warn('The app state cannot be heard', error);
        return undefined;
      });
    this.review = this.reviews?.[this.index];
  }

  ngOnChanges(changes: SimpleChanges): void {
    const reviews = changes['reviews'];
    if (reviews && !reviews.firstChange) {
      this.loadReviews();
    }
    const failedLoads = changes['failedLoads'];
    if (failedLoads && !failedLoads.firstChange && this.endOffer.loader) {
      this.endOffer.close();
      this.allowForwardSwipes();
    }
    const showingModal = changes['isShowingModal'];
    if (showingModal && !showingModal.firstChange && this.videos.current) {
      if (showingModal.currentValue) {
        this.videos.pause();
        this.isVideoPaused = true;
      } else {
        this.videos.play();
        this.isVideoPaused = false;
      }
    }
  }

  ngAfterViewInit(): void {
    this.review = this.reviews?.[this.index];
    if (this.currentUser) {
      this.currentUserId = this.currentUser.user_id;
      this.isAuth = true;
    }
    if (this.review?.hasVideo) {
      this.videos.play(this.videos.first);
      this.isVideoPaused = false;
    }
    this.showPhotos();
    this.videoRefs?.changes.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.videos.play();
      this.videos.loadNext();
      this.isVideoPaused = false;
    });
    this.updates.hear(this);
    this.hearVideoScreens();
    this.cdr.detectChanges();
  }

  /** Slide changes of the feed's own pager; a card's photo pager reports its own, which bubble up here. */
  onPagerSlideChange(event: Event): void {
    if (event.target === this.pagerRef?.nativeElement) {
      void this.slideChanged();
    }
  }

  async slideChanged(): Promise<void> {
    const pager = this.pager;
    if (!pager) {
      return;
    }
    this.truncatingDesc = true;
    this.isVideoPaused = false;
    this.index = pager.activeIndex;
    this.videos.releaseFar();
    this.review = this.reviews[this.index];
    pager.allowSlideNext = false;
    const card = this.review;
    this.analyticsService.event(
      'newsfeed',
      'view_review',
      card?.type,
      undefined,
      false,
      { card_type: card?.type ?? '', card_id: card?.id ?? '', user_id: this.currentUser?.id ?? '' },
      'newsfeed_view',
      undefined,
      card,
    );
    const { offerOtherReviews } = slideChangePlan(this.index, this.reviews.length, this.reviewsEndList);
    if (offerOtherReviews) {
      setTimeout(() => void this.offerOtherReviews(), END_OFFER_DELAY_MS);
    } else if (this.reviewsEndList && pager.swipeDirection === 'prev') {
      pager.allowSlideNext = true;
    }
    await this.dropGoneSurveyCard(this.reviews[this.index + 1]);
    if (this.destroyed) {
      return;
    }
    // A later slide change may have run meanwhile: go on with the card that is current now.
    this.showPhotos();
    if (slideChangePlan(this.index, this.reviews.length, this.reviewsEndList).prefetch) {
      this.getMoreReviews.emit(true);
    }
    this.cdr.detectChanges();
    if (!offerOtherReviews) {
      setTimeout(() => this.allowForwardSwipes(), FORWARD_LOCK_MS);
    }
    if (this.review?.hasVideo) {
      this.videos.play();
      this.isVideoPaused = false;
    }
    this.videos.loadNext();
  }

  /** A new list from the host: one slide per card; after "Ok" on the end-of-list offer, on to the first new card. */
  loadReviews(): void {
    this.cdr.detectChanges();
    const pager = this.pager;
    if (this.endOffer.loader) {
      this.endOffer.close();
      if (pager) {
        pager.allowSlideNext = true;
        pager.update();
        pager.slideNext();
      }
    }
    this.allowForwardSwipes();
  }

  toggleVideoPlaying(): void {
    const video = this.videos.current;
    const card = this.review;
    if (!video || !card) {
      return;
    }
    const play = video.paused;
    this.isVideoPaused = !play;
    if (play) {
      this.videos.play(video);
    } else {
      this.videos.pause();
    }
    const user = card.user as Profile | undefined;
    this.analyticsService.event(
      'latest_video_review',
      play ? 'play' : 'pause',
      String(card.id),
      undefined,
      false,
      { review_id: card.id, profile: user?.user_id ?? '' },
      play ? 'latest_video_review_play' : 'latest_video_review_pause',
      undefined,
      card,
    );
  }

  truncate(value: string | null | undefined): string | null | undefined {
    return this.truncatePipe.transform(value, [String(this.limit)], true);
  }

  isLongDescription(card: FeedCard | undefined): boolean {
    return (card?.description?.length ?? 0) > this.limit;
  }

  photoAddress(image: FeedImage | null | undefined): string {
    return image?.url ? this.global.transformUrl(image.url, 'reviewImage') : DEFAULT_PRODUCT_PICTURE_FROM_ROOT;
  }

  /**
   * The action column, top to bottom, for the shown card; the like and comment items read the slide's own card
   * (`own`), which on the shown slide is the current card.
   */
  actionItems(shown: FeedCard, own: FeedCard | undefined): ActionItem[] {
    const view = {
      address: (url: string, kind?: ImageType) => this.global.transformUrl(url, kind),
      share: this.actions.isShareButtonVisible(),
    };
    return actionColumn(shown, own, view, this.actions.columnTaps);
  }

  isEventSaved(card: FeedCard): boolean {
    return card.button_label === EVENT_SAVED_LABEL;
  }

  isSurveyCompleted(card: FeedCard): boolean {
    return card.button_label === SURVEY_COMPLETED_LABEL;
  }

  /** Before leaving the feed: the play symbol shows on return, only where a video was playing. */
  pauseForAction(): void {
    if (this.videos.current) {
      this.videos.pause();
      this.isVideoPaused = true;
    }
  }

  relayout(): void {
    this.cdr.detectChanges();
    this.pager?.update();
  }

  redraw(): void {
    if (!this.destroyed) {
      this.cdr.detectChanges();
    }
  }

  private get pager(): FeedPager | undefined {
    return this.pagerRef?.nativeElement.swiper;
  }

  /** Only the shown slide and its neighbours hold the clip. */
  nearShown(slide: number): boolean {
    return isNearShown(slide, this.index);
  }

  private showPhotos(): void {
    const shown = photosFor(this.review, this.isUserImages);
    this.images = shown.images;
    this.isUserImages = shown.isUserImages;
  }

  private allowForwardSwipes(): void {
    const pager = this.pager;
    if (pager) {
      pager.allowSlideNext = true;
    }
  }

  /** A survey card whose survey is no longer offered goes before the user reaches it. */
  private async dropGoneSurveyCard(card: FeedCard | undefined): Promise<void> {
    if (card?.type !== 'Survey') {
      return;
    }
    try {
      const surveys = await firstValueFrom(this.surveyService.getAvailableSurveyList());
      if (!surveys.some((survey) => sameId(survey.id, card.id))) {
        const at = this.reviews.indexOf(card);
        if (at >= 0) {
          this.reviews.splice(at, 1);
        }
      }
    } catch (error) {
      console.warn('The surveys could not be checked', error);
    }
  }

  private async offerOtherReviews(): Promise<void> {
    if (!this.destroyed) {
      await this.endOffer.offer(() => this.getMoreReviews.emit(false));
    }
  }

  /** Leaving for a video screen pauses; coming back plays again. */
  private hearVideoScreens(): void {
    this.reviewService.leavingVideoPage.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.videos.pause();
      this.isVideoPaused = true;
    });
    this.reviewService.goingBackToVideoPage
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.resumeAfterNextNavigation());
  }

  /** Only the return to the feed's own tab plays again; a feed opened from the home screen waits for a tap. */
  private resumeAfterNextNavigation(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        if (!event.urlAfterRedirects.endsWith('/home')) {
          return;
        }
        this.index = this.pager?.activeIndex ?? this.index;
        this.videos.play();
        this.isVideoPaused = false;
      });
  }
}
