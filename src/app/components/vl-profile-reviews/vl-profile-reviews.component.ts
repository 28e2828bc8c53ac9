import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { PagedList } from '../../models/paged-list';
import type { Review } from '../../services/review/review.model';

/** A user's reviews on a profile screen, the own one or another user's: their cards, page by page, in its states. */
@Component({
  selector: 'vl-profile-reviews',
  templateUrl: './vl-profile-reviews.component.html',
  styleUrls: ['./vl-profile-reviews.component.scss'],
  standalone: false,
})
export class VlProfileReviewsComponent {
  @Input({ required: true }) list!: PagedList<Review>;
  /** "Try again" of the first page's failure view or of a further page that failed. */
  @Output() readonly retry = new EventEmitter<void>();
}
