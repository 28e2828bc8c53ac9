import { Component, Input } from '@angular/core';
import type { Review } from '../../services/review/review.model';

/** Stands in for the review card until it is built: the review's title, stars and text, nothing to tap. */
@Component({
  selector: 'vl-review-card',
  templateUrl: './vl-review-card.component.html',
  styleUrls: ['./vl-review-card.component.scss'],
  standalone: false,
})
export class VlReviewCardComponent {
  @Input() review: Review | null | undefined;
  @Input() isProductPage: boolean | string | null | undefined = false;
  /** On a profile the card leaves out its author row. */
  @Input() isProfilePage: boolean | string | null | undefined = false;
}
