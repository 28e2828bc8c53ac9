import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';
import { UiFunctions } from '../../models/ui-functions';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { FollowEntry } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';

/** The paging trigger waits this long before it asks for the next page. */
export const LOAD_MORE_DELAY_MS = 500;

/**
 * The followers of a user, or the users they follow, page by page until an empty page; the back end picks the
 * page size. A failed page keeps its number and the spinner, and the next scroll asks for it again.
 */
@Component({
  selector: 'vl-follow-listing',
  templateUrl: './follow-listing.page.html',
  styleUrls: ['./follow-listing.page.scss'],
  standalone: false,
})
export class FollowListingPage extends UiFunctions {
  protected override analyticsService = inject(AnalyticsService);
  protected override profileService = inject(ProfileService);
  private readonly route = inject(ActivatedRoute);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  userId: number;
  pageTitle: string;
  followers: FollowEntry[] = [];
  page = 1;
  followersEnd = false;
  isLoading = false;
  /** The first page has arrived or failed: only then may the paging trigger ask (else page 1 could go twice). */
  firstPageSettled = false;
  private pageInFlight = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    this.analyticsService.trackView('Favourites', 'FavouriteModalPage');
    const params = this.route.snapshot.paramMap;
    this.userId = Number(params.get('user_id'));
    this.pageTitle = params.get('page_title') ?? '';
    void this.loadPage().finally(() => (this.firstPageSettled = true));
  }

  getUserFollowers(page: number): Promise<void> {
    return this.fetch(this.profileService.getUserFollowers(this.userId, page), page);
  }

  getUserFollowing(page: number): Promise<void> {
    return this.fetch(this.profileService.getUserFollowing(this.userId, page), page);
  }

  async loadUserFollowerData(event: InfiniteScrollCustomEvent): Promise<void> {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, LOAD_MORE_DELAY_MS);
      this.timers.add(timer);
    });
    await this.loadPage();
    await event.target.complete();
  }

  /** The next page for the screen's title; any other title loads nothing. */
  private loadPage(): Promise<void> {
    if (this.pageInFlight) {
      return Promise.resolve();
    }
    if (this.pageTitle === 'Followers') {
      return this.getUserFollowers(this.page);
    }
    if (this.pageTitle === 'Following') {
      return this.getUserFollowing(this.page);
    }
    return Promise.resolve();
  }

  private fetch(request: Observable<FollowEntry[]>, page: number): Promise<void> {
    this.isLoading = true;
    this.pageInFlight = true;
    return new Promise<void>((resolve) => {
      request.subscribe({
        next: (rows) => {
          const list = rows ?? [];
          this.followers = [...this.followers, ...list];
          this.page = page + 1;
          this.isLoading = false;
          if (list.length === 0) {
            this.followersEnd = true;
          }
        },
        error: (error: unknown) => {
          console.error('A page of the list could not be loaded', error);
          this.pageInFlight = false;
          this.changes.markForCheck();
          resolve();
        },
        complete: () => {
          this.pageInFlight = false;
          this.changes.markForCheck();
          resolve();
        },
      });
    });
  }
}
