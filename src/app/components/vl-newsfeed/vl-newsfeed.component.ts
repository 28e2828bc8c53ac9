import { Component, EventEmitter, Input, Output } from '@angular/core';
import { UiFunctions } from '../../models/ui-functions';
import type { FeedCard, FeedExternalLink } from '../../pages/newsfeed/feed-card.model';
import type { Profile } from '../../services/profile/profile.model';

/** Stands in for the feed's swipe pager: it lists the cards it is given and asks for more on request. */
@Component({
  selector: 'vl-newsfeed-view',
  templateUrl: './vl-newsfeed.component.html',
  styleUrls: ['./vl-newsfeed.component.scss'],
  standalone: false,
})
export class VlNewsfeedComponent extends UiFunctions {
  /** The host's own list: it inserts and removes cards in place. */
  @Input() reviews: FeedCard[] = [];
  @Input() reviewsEndList = false;
  @Input() currentUser?: Profile | null;
  @Input() isShowingModal = false;
  /** Raised by the host each time a load for more cards ended without a new list. */
  @Input() failedLoads = 0;

  /** true: more cards under the filter; false: the filter has run out, show all reviews. */
  @Output() readonly getMoreReviews = new EventEmitter<boolean>();
  @Output() readonly openExternalLink = new EventEmitter<FeedExternalLink>();

  askForMore(): void {
    this.getMoreReviews.emit(true);
  }
}
