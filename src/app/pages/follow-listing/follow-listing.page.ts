import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';
import { UiFunctions } from '../../models/ui-functions';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { FollowEntry } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { PagedList } from '../../models/paged-list';
import { LOAD_MORE_DELAY_MS, ScreenTimers } from '../../models/screen-timers';

/** The titles that name a list; any other title lists nothing. */
const listsSomething = (title: string) => title === 'Followers' || title === 'Following';

/**
 * The followers of a user, or the users they follow, page by page until an empty page; the back end picks the
 * page size. A first page that fails shows the failure view; a later one keeps the rows and its number, and the
 * next scroll (or "Try again" below the rows) asks for it again.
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
  private readonly timers = new ScreenTimers();

  userId: number;
  pageTitle: string;
  readonly followers = new PagedList<FollowEntry>({
    fetch: (page) => (this.pageTitle === 'Followers' ? this.getUserFollowers(page) : this.getUserFollowing(page)),
    isLast: (rows) => rows.length === 0,
  });

  constructor() {
    super();
    this.analyticsService.trackView('Favourites', 'FavouriteModalPage');
    const params = this.route.snapshot.paramMap;
    this.userId = Number(params.get('user_id'));
    this.pageTitle = params.get('page_title') ?? '';
    if (listsSomething(this.pageTitle)) {
      void this.loadPage();
    } else {
      this.followers.state.show(true);
      this.followers.end = true;
    }
  }

  getUserFollowers(page: number): Observable<FollowEntry[]> {
    return this.profileService.getUserFollowers(this.userId, page);
  }

  getUserFollowing(page: number): Observable<FollowEntry[]> {
    return this.profileService.getUserFollowing(this.userId, page);
  }

  loadUserFollowerData(event: InfiniteScrollCustomEvent): Promise<void> {
    return this.timers.loadMore(event, LOAD_MORE_DELAY_MS, () => this.loadPage());
  }

  /** The next page, also after a failure ("Try again"). */
  loadPage(): Promise<void> {
    return listsSomething(this.pageTitle) ? this.followers.next() : Promise.resolve();
  }
}
