import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { InfiniteScrollCustomEvent, LoadingController, NavController, SegmentCustomEvent } from '@ionic/angular';
import { sendProfileEvent } from '../../components/vl-profile-top-section/profile-top-section.helpers';
import { UiFunctions } from '../../models/ui-functions';
import { isSignInRefusal } from '../../models/failure';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { BagEntry, BagHalf } from '../../services/makeup-bag/makeup-bag.model';
import { MakeupBagService } from '../../services/makeup-bag/makeup-bag.service';
import type { Bag, Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import type { Review } from '../../services/review/review.model';
import { ReviewService } from '../../services/review/review.service';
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
/** The back end's bag page size: a shorter page is the last. */
export const BAG_PAGE_SIZE = 20;
export const LOAD_MORE_DELAY_MS = 500;

/** One half of the bag as the page has loaded it. */
interface BagList {
  entries: BagEntry[];
  /** The next page to ask for. */
  page: number;
  end: boolean;
  /** Its first page has arrived or failed, so the paging trigger may ask for more. */
  settled: boolean;
  inFlight: boolean;
}

const emptyBagList = (): BagList => ({ entries: [], page: 1, end: false, settled: false, inFlight: false });

/**
 * Another user's profile as others see it: the header, the reviews and, when the profile and its bag are public,
 * both halves of the bag. Each list only grows; the paging trigger of a list shows once its first page is settled.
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
  private readonly changes = inject(ChangeDetectorRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly userId: number;
  /** True only for the signed-in user's own profile; decided before the header is shown. */
  checkUser = false;
  ownershipKnown = false;
  user?: Profile;
  userBag?: Bag;
  privateBag = true;
  segment: ProfileSegment = 'reviews';

  reviews: Review[] = [];
  reviewsPage = 1;
  reviewsEnd = false;
  isLoading = false;
  reviewsSettled = false;
  private reviewsInFlight = false;

  readonly bags: Record<BagHalf, BagList> = { have: emptyBagList(), want: emptyBagList() };

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    const params = this.route.snapshot.paramMap;
    this.userId = Number(params.get('user_id'));
    void this.decideOwnership(params.get('check_user'));
    this.loadProfile();
    void this.getUserReviews().finally(() => (this.reviewsSettled = true));
  }

  get haveBagContent(): BagEntry[] {
    return this.bags.have.entries;
  }

  get wantBagContent(): BagEntry[] {
    return this.bags.want.entries;
  }

  get haveContentPage(): number {
    return this.bags.have.page;
  }

  get wantContentPage(): number {
    return this.bags.want.page;
  }

  get haveProductsEnd(): boolean {
    return this.bags.have.end;
  }

  get wantProductsEnd(): boolean {
    return this.bags.want.end;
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

  showsBagTrigger(half: BagHalf): boolean {
    const list = this.bags[half];
    return !this.privateBag && list.settled && !list.end;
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

  /** The next page of reviews (always `reviewsPage`); a failed page keeps its number, so the next scroll asks again. */
  getUserReviews(): Promise<void> {
    if (this.reviewsInFlight) {
      return Promise.resolve();
    }
    this.reviewsInFlight = true;
    this.isLoading = true;
    const page = this.reviewsPage;
    return new Promise<void>((resolve) => {
      const settle = () => {
        this.reviewsInFlight = false;
        this.changes.markForCheck();
        resolve();
      };
      this.reviewService.getUserReviews(this.userId, page, REVIEWS_PER_PAGE).subscribe({
        next: (reviews) => {
          const rows = reviews ?? [];
          this.reviews = [...this.reviews, ...rows];
          this.reviewsPage = page + 1;
          this.isLoading = false;
          if (rows.length === 0) {
            this.reviewsEnd = true;
          }
        },
        error: (error: unknown) => {
          console.error('A page of reviews could not be loaded', error);
          // No indicator outlives its request.
          this.isLoading = false;
          settle();
        },
        complete: settle,
      });
    });
  }

  async loadReviewsData(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.wait(LOAD_MORE_DELAY_MS);
    await this.getUserReviews();
    await event.target.complete();
  }

  /** One page of a bag half; the first page of each is asked for by the page itself, the others by its trigger. */
  getContent(page: number, bagType: BagHalf): Promise<void> {
    const list = this.bags[bagType];
    const ownerId = this.user?.user_id;
    if (list.inFlight || ownerId === undefined) {
      return Promise.resolve();
    }
    const first = page === 1 && !list.settled;
    list.inFlight = true;
    return new Promise<void>((resolve) => {
      const settle = () => {
        list.inFlight = false;
        list.settled = true;
        this.changes.markForCheck();
        resolve();
      };
      this.makeupBagService.getUserBagContent(bagType, page, ownerId).subscribe({
        next: (entries) => {
          const rows = entries ?? [];
          list.entries = [...list.entries, ...rows];
          list.page = page + 1;
          if (!first && rows.length < BAG_PAGE_SIZE) {
            list.end = true;
          }
        },
        error: (error: unknown) => {
          console.error('A page of the bag could not be loaded', error);
          if (!first && isSignInRefusal(error)) {
            this.signOutAfterRefusal();
          }
          settle();
        },
        complete: settle,
      });
    });
  }

  async loadBagContentData(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.wait(LOAD_MORE_DELAY_MS);
    const half = this.shownHalf;
    if (half && !this.privateBag) {
      await this.getContent(this.bags[half].page, half);
    }
    await event.target.complete();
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
    this.changes.markForCheck();
  }

  private loadProfile(): void {
    this.profileService.getProfile(this.userId, true).subscribe({
      next: (profile) => {
        this.user = profile;
        this.changes.markForCheck();
        this.loadBag(profile);
      },
      error: (error: unknown) => console.error('The profile could not be loaded', error),
    });
  }

  private loadBag(profile: Profile): void {
    this.profileService.getUserBag(profile.user_id).subscribe({
      next: (bag) => {
        this.userBag = bag;
        this.privateBag = isBagPrivate(profile, bag);
        this.changes.markForCheck();
        if (!this.privateBag) {
          void this.getContent(this.bags.have.page, 'have');
          void this.getContent(this.bags.want.page, 'want');
        }
      },
      error: (error: unknown) => console.error('The bag could not be loaded', error),
    });
  }

  /** The session has lapsed: the dialog that cannot be dismissed, and the sign-out once it shows. */
  private signOutAfterRefusal(): void {
    this.alertService
      .unAuthErrorAlert()
      .then(() =>
        this.authService.logout().subscribe({ error: (error: unknown) => console.error('The sign-out failed', error) }),
      )
      .catch((error: unknown) => console.error('The signed-out dialog could not be shown', error));
  }

  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
