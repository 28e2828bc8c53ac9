import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import type { FeedCard } from '../../models/feed-card.model';
import { LoadState } from '../../models/load-state';
import { RANDOM_SOURCE } from '../../models/random-source';
import { EventService } from '../../services/event/event.service';
import { FAQsService } from '../../services/faqs/faqs.service';
import { MakeupBagService } from '../../services/makeup-bag/makeup-bag.service';
import { ProductService } from '../../services/product/product.service';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { SurveyService } from '../../services/survey/survey.service';
import { UserService } from '../../services/user/user.service';
import {
  APPENDING_LIMITS,
  REPLACING_LIMITS,
  REVIEW_REQUESTS_BEFORE_TOP_UP,
  REVIEWS_PER_REQUEST,
  feedOrder,
  mergeDuplicates,
  shuffleInPlace,
  takeBatch,
  topUp,
} from './feed-assembly';
import { type ReviewDetails, SENSITIVE_REPORT_REASONS, reviewCardFields } from './feed-cards';
import { FeatureCardsHost, FeedFeatureCards } from './newsfeed-feature-cards';
import type { NewsfeedFilter } from './newsfeed-filters';

const FAQS_PER_FEED = 10;

/** What the feed's loads read of the page. */
export interface NewsfeedLoadHost {
  readonly filter: NewsfeedFilter;
  readonly currentUser?: Profile;
  readonly isAuth: boolean;
}

/**
 * The Home tab's feed: review pages taken in small mixed batches, completed one review at a time, and feature
 * cards placed at growing distances (`features`). A filter change supersedes the loads under way (their replies
 * place nothing); a request for more cards waits behind a running load, one at most. Provided by the feed page.
 */
@Injectable()
export class NewsfeedLoad implements FeatureCardsHost {
  private readonly reviewService = inject(ReviewService);
  private readonly profileService = inject(ProfileService);
  private readonly makeupBagService = inject(MakeupBagService);
  private readonly productService = inject(ProductService);
  private readonly faqsService = inject(FAQsService);
  private readonly eventService = inject(EventService);
  private readonly surveyService = inject(SurveyService);
  private readonly userService = inject(UserService);
  private readonly random = inject(RANDOM_SOURCE);
  readonly features = inject(FeedFeatureCards);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;
  private host!: NewsfeedLoadHost;

  reviews: FeedCard[] = [];
  reviewsPreviousRequest: Review[] = [];
  reviewsPage = 1;
  reviewsCalls = 0;
  reviewsRequestEnd = false;
  reviewsEndList = false;
  firstCall = true;
  loadingMoreReviews = false;
  isLoading = true;
  /** The replacing load: a failure before any card came shows the failure view, the filter control above it. */
  readonly feed = new LoadState();
  /** Loads that ended before handing the pager a new list, so that it stops waiting for one. */
  failedLoads = 0;

  /** Raised by every filter change: a load of an older generation places nothing. */
  private generation = 0;
  private currentLoad: Promise<void> | null = null;
  private waitingMore: boolean | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.productService.hasDeletedReviewEvent
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reviewId) => this.removeDeletedReview(reviewId));
  }

  attach(host: NewsfeedLoadHost): void {
    this.host = host;
    this.features.attach(this);
  }

  get currentUser(): Profile | undefined {
    return this.host.currentUser;
  }

  /** Photos reported for these reasons stay out of the feed. */
  get sensitiveImg(): readonly string[] {
    return SENSITIVE_REPORT_REASONS;
  }

  /** A replacing load under the filter as it stands: "Try again" after a failed one. */
  reloadFeed(): void {
    this.reviewsPage = 1;
    this.reviews = [];
    this.reviewsPreviousRequest = [];
    this.reviewsCalls = 0;
    this.generation += 1;
    this.waitingMore = null;
    this.loadingMoreReviews = false;
    void this.getReviews(this.reviewsPage);
  }

  /** More cards under the current filter (`more`), or, once the filter has run out, cards of all reviews. */
  async loadReviews(more: boolean): Promise<void> {
    const generation = this.generation;
    if (this.currentLoad) {
      if (this.waitingMore !== null) {
        return;
      }
      this.waitingMore = more;
      await this.currentLoad;
      if (generation !== this.generation || this.waitingMore === null) {
        return;
      }
      more = this.waitingMore;
      this.waitingMore = null;
    }
    this.loadingMoreReviews = true;
    if (!more) {
      this.host.filter.showAll();
    }
    await this.getReviews(this.reviewsPage);
    if (generation === this.generation) {
      this.loadingMoreReviews = false;
    }
  }

  /** One load from review page `page`; completes when it has ended, also when it failed or was superseded. */
  getReviews(page: number): Promise<void> {
    const load = this.runLoad(page);
    this.currentLoad = load;
    void load.then(() => {
      if (this.currentLoad === load) {
        this.currentLoad = null;
      }
    });
    return load;
  }

  shuffleReviews(list: Review[]): Review[] {
    shuffleInPlace(list, this.random);
    return feedOrder(list, !this.loadingMoreReviews);
  }

  /**
   * Completes each review row in turn, its five requests in parallel. A row whose details cannot be read leaves
   * the feed and the rows after it go on; gives the failures of the rows left out.
   */
  async getReviewDetails(list: Review[], stillWanted: () => boolean = () => !this.destroyed): Promise<unknown[]> {
    const failures: unknown[] = [];
    for (const row of list) {
      if (!stillWanted()) {
        break;
      }
      if (row.type && row.type !== 'Review') {
        continue;
      }
      row.type = 'Review';
      try {
        const details = await this.readReviewDetails(row);
        if (stillWanted()) {
          Object.assign(row, reviewCardFields(row, details, this.host.currentUser, this.sensitiveImg));
        }
      } catch (error) {
        console.error('A feed review could not be completed', error);
        failures.push(error);
        this.removeCard(row as unknown as FeedCard);
      }
    }
    return failures;
  }

  removeDuplicateObjects<T extends object>(objects: readonly T[], key = 'id'): T[] {
    return mergeDuplicates(objects, key);
  }

  private async runLoad(firstPage: number): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation && !this.destroyed;
    const appending = this.loadingMoreReviews;
    const limits = appending ? APPENDING_LIMITS : REPLACING_LIMITS;
    let page = firstPage;
    let listGiven = false;
    if (!appending) {
      this.feed.start();
    }
    try {
      let taken: Review[] | undefined;
      while (taken === undefined) {
        this.isLoading = !appending;
        if (this.reviewsPreviousRequest.length > 0) {
          this.reviewsPreviousRequest = this.removeDuplicateObjects(this.reviewsPreviousRequest);
        }
        const rows = await this.requestReviewPage(page);
        if (!current()) {
          return;
        }
        this.reviewsCalls += 1;
        this.reviewsRequestEnd = rows.length < REVIEWS_PER_REQUEST;
        const batch = takeBatch([...this.reviewsPreviousRequest, ...rows], limits);
        this.reviewsPreviousRequest = batch.leftovers;
        this.reviewsPage += 1;
        if (batch.taken.length >= limits.total) {
          taken = batch.taken;
        } else if (this.reviewsCalls < REVIEW_REQUESTS_BEFORE_TOP_UP && !this.reviewsRequestEnd) {
          this.reviewsPreviousRequest = [...batch.taken, ...batch.leftovers];
          page = this.reviewsPage;
        } else {
          const full = topUp(batch, limits.total);
          this.reviewsPreviousRequest = full.leftovers;
          taken = full.taken;
        }
      }
      const ordered = taken.length > 0 ? this.shuffleReviews(taken) : [];
      this.reviews = this.removeDuplicateObjects([...this.reviews, ...(ordered as unknown as FeedCard[])]);
      listGiven = true;
      const failures = await this.getReviewDetails(ordered, current);
      if (!current()) {
        return;
      }
      this.features.addFeatureCards();
      this.reviewsEndList = this.reviewsRequestEnd && this.reviewsPreviousRequest.length === 0;
      if (!appending) {
        // A feed left empty by failed details failed; only an empty answer is an empty feed.
        if (this.reviews.length === 0 && failures.length > 0) {
          this.feed.fail(failures[0]);
        } else {
          this.feed.show(this.reviews.length === 0);
        }
      }
    } catch (error) {
      if (current()) {
        console.error('The newsfeed could not be loaded', error);
        if (!listGiven) {
          this.failedLoads += 1;
        }
        if (!listGiven && !appending) {
          this.feed.fail(error);
        }
      }
    } finally {
      if (current()) {
        this.isLoading = false;
      }
    }
  }

  /** The review page of the current filter; the first load that succeeds also brings the five feature lists. */
  private async requestReviewPage(page: number): Promise<Review[]> {
    const reviewPage = firstValueFrom(
      this.reviewService.getRecentReviews(
        true,
        page,
        REVIEWS_PER_REQUEST,
        this.host.filter.functionId,
        this.host.filter.onlyPeopleYouFollow,
        this.host.filter.onlyPeopleFollowYou,
      ),
    );
    if (!this.firstCall) {
      return reviewPage;
    }
    const generation = this.generation;
    const [rows, discountCodes, faqs, events, surveys, vouchers] = await Promise.all([
      reviewPage,
      firstValueFrom(this.productService.getRecentDiscountCodes()),
      firstValueFrom(this.faqsService.getActiveFaqs(FAQS_PER_FEED, 1)),
      firstValueFrom(this.eventService.getFeaturedEvents(true)),
      firstValueFrom(this.surveyService.getAvailableSurveyList()),
      firstValueFrom(this.userService.getAvailableRewardVouchers()),
    ]);
    if (generation === this.generation && this.firstCall) {
      this.features.setLists({ discountCodes, faqs, events, surveys, vouchers });
      this.firstCall = false;
    }
    return rows;
  }

  /** The five replies that complete a review card, asked in parallel. */
  private async readReviewDetails(row: Review): Promise<ReviewDetails> {
    const [profile, commentsAndLikes, product, media, bagType] = await Promise.all([
      firstValueFrom(this.profileService.getProfile(row.user_id, this.host.isAuth)),
      firstValueFrom(this.reviewService.getReviewCommentsAndLikes(row.id)),
      firstValueFrom(this.productService.getProductByVariant(row.product_variant_id, this.host.isAuth)),
      row.hasVideo === true
        ? firstValueFrom(this.reviewService.getVideo(row.id))
        : firstValueFrom(this.reviewService.getReviewImages(row.id)),
      firstValueFrom(this.makeupBagService.checkBagForProduct({ product_variant_id: row.product_variant_id })),
    ]);
    return { profile, commentsAndLikes, product, media, bagType };
  }

  /** Removes the first card with the deleted review's id, whatever its type. */
  private removeDeletedReview(reviewId: number): void {
    const at = this.reviews.findIndex((card) => card.id === reviewId);
    if (at >= 0) {
      this.reviews.splice(at, 1);
    }
  }

  /** In place, as the pager shares the list. */
  private removeCard(card: FeedCard): void {
    const at = this.reviews.indexOf(card);
    if (at >= 0) {
      this.reviews.splice(at, 1);
    }
  }
}
