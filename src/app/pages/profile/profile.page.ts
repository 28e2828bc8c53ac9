import { Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { InfiniteScrollCustomEvent, LoadingController, NavController, SegmentCustomEvent } from '@ionic/angular';
import { sendProfileEvent } from '../../components/vl-profile-top-section/profile-top-section.helpers';
import { isSignInRefusal } from '../../models/failure';
import { LoadState } from '../../models/load-state';
import { LOAD_MORE_DELAY_MS, ScreenTimers } from '../../models/screen-timers';
import { signOutAfterDialog } from '../../models/session-end';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { BAG_PAGE_SIZE, type BagEntry, type BagHalf } from '../../services/makeup-bag/makeup-bag.model';
import { MakeupBagService } from '../../services/makeup-bag/makeup-bag.service';
import type { Bag, Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
import { PagedList } from '../../models/paged-list';
import {
  ProfileSegment,
  SEGMENT_EVENTS,
  bagEmptyText,
  bagPrivateText,
  isBagPrivate,
  isOwnProfile,
  isProfileSegment,
} from './profile-page.helpers';

export const REVIEWS_PER_PAGE = 5;

/**
 * Another user's profile as others see it: the header, the reviews and, when the profile and its bag are public,
 * both halves of the bag. Each list only grows; its paging trigger shows once its first page is in. A failed load
 * shows the failure view in its place, and "Try again" there asks again for whatever failed.
 */
@Component({
  selector: 'vl-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage extends UiFunctions {
  protected override authService = inject(AuthService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override profileService = inject(ProfileService);
  protected override reviewService = inject(ReviewService);
  protected override makeupBagService = inject(MakeupBagService);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  protected override loading = inject(LoadingController);
  private readonly route = inject(ActivatedRoute);
  private readonly timers = new ScreenTimers();

  readonly userId: number;
  /** True only for the signed-in user's own profile; decided before the header is shown. */
  checkUser = false;
  ownershipKnown = false;
  user?: Profile;
  userBag?: Bag;
  privateBag = true;
  segment: ProfileSegment = 'reviews';

  readonly profileLoad = new LoadState();
  /** The bag record, which says whether the bags may be shown. */
  readonly bagLoad = new LoadState();
  readonly reviews = new PagedList<Review>({
    fetch: (page) => this.reviewService.getUserReviews(this.userId, page, REVIEWS_PER_PAGE),
  });
  readonly bags: Record<BagHalf, PagedList<BagEntry>> = { have: this.bagList('have'), want: this.bagList('want') };

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.profileLoad.stop();
      this.bagLoad.stop();
    });
    const params = this.route.snapshot.paramMap;
    this.userId = Number(params.get('user_id'));
    void this.decideOwnership(params.get('check_user'));
    this.loadProfile();
    void this.reviews.next();
  }

  /** The bag half of the chosen segment, or null on the reviews. */
  get shownHalf(): BagHalf | null {
    return this.segment === 'reviews' ? null : this.segment;
  }

  privateText(half: BagHalf): string {
    return bagPrivateText(this.user?.username, half);
  }

  emptyText(half: BagHalf): string {
    return bagEmptyText(this.user?.username, half, this.user?.bag?.title);
  }

  onSegmentChange(event: SegmentCustomEvent | ProfileSegment): void {
    const value = typeof event === 'string' ? event : event.detail.value;
    if (!isProfileSegment(value)) {
      return;
    }
    this.segment = value;
    const user = this.user;
    if (user) {
      const [action, eventName] = SEGMENT_EVENTS[value];
      sendProfileEvent(this.analyticsService, user, action, eventName);
    }
  }

  /** "Try again": every load that failed asks again; a further page that failed is asked for once more. */
  retry(): void {
    if (this.profileLoad.failed) {
      this.loadProfile();
    } else if (this.bagLoad.failed && this.user) {
      this.loadBag(this.user);
    }
    for (const list of [this.reviews, this.bags.have, this.bags.want]) {
      if (list.state.failed || list.moreError !== null) {
        void list.next();
      }
    }
  }

  loadReviewsData(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.timers.loadMore(event, LOAD_MORE_DELAY_MS, () => this.reviews.next());
  }

  loadBagContentData(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.timers.loadMore(event, LOAD_MORE_DELAY_MS, () => {
      const half = this.shownHalf;
      return half && !this.privateBag ? this.bags[half].next() : undefined;
    });
  }

  /** One half of the bag: its first page never ends it, a later page shorter than a full one does. */
  private bagList(half: BagHalf): PagedList<BagEntry> {
    return new PagedList<BagEntry>({
      fetch: (page) => this.makeupBagService.getUserBagContent(half, page, this.user?.user_id ?? this.userId),
      isLast: (rows, page) => page > 1 && rows.length < BAG_PAGE_SIZE,
      failed: (error) => {
        // A lapsed session on a later page ends it, as the signed-out dialog says.
        if (this.bags[half].state.answered && isSignInRefusal(error)) {
          signOutAfterDialog(this.alertService, this.authService);
          return true;
        }
        return false;
      },
    });
  }

  private async decideOwnership(checkUserParam: string | null): Promise<void> {
    let signedInUserId: number | null = null;
    try {
      signedInUserId = await this.authService.getCurrentUserId();
    } catch (error) {
      console.error('The signed-in user could not be read', error);
    }
    this.checkUser = isOwnProfile(checkUserParam, this.userId, signedInUserId);
    this.ownershipKnown = true;
  }

  private loadProfile(): void {
    this.profileLoad.load(this.profileService.getProfile(this.userId, true), {
      apply: (profile) => {
        this.user = profile;
        this.loadBag(profile);
      },
    });
  }

  private loadBag(profile: Profile): void {
    this.bagLoad.load(this.profileService.getUserBag(profile.user_id), {
      apply: (bag) => {
        this.userBag = bag;
        this.privateBag = isBagPrivate(profile, bag);
        if (!this.privateBag) {
          void this.bags.have.next();
          void this.bags.want.next();
        }
      },
    });
  }
}
