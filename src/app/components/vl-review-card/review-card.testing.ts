import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { CommentService } from '../../services/comment/comment.service';
import { GlobalService } from '../../services/global/global.service';
import { ProductService } from '../../services/product/product.service';
import { ProfileService } from '../../services/profile/profile.service';
import { ReviewService } from '../../services/review/review.service';
import { BagPopoverOpener } from '../popover/bag-popover/bag-popover.opener';
import { VlReviewCardComponent } from './vl-review-card.component';

/**
 * For the tests of the screens that show review cards: the cards get services of their own that never answer, so
 * they show the review they are given and leave the screen's own fakes and their counts alone.
 */
export function quietReviewCards(): void {
  const silent = () => NEVER;
  TestBed.overrideComponent(VlReviewCardComponent, {
    add: {
      providers: [
        { provide: ProfileService, useValue: { hasFollowedObservable: NEVER, getProfile: silent, followUser: silent } },
        {
          provide: ReviewService,
          useValue: {
            hasUpdatedReviewEvent: NEVER,
            hasUpdatedMediaEvent: NEVER,
            getReviewImages: silent,
            getVideo: silent,
            getReview: silent,
            likeReview: silent,
            unlikeReview: silent,
          },
        },
        { provide: ProductService, useValue: { getProductByVariant: silent } },
        { provide: CommentService, useValue: { hasCommentedOnReviewObservable: NEVER } },
        { provide: BagPopoverOpener, useValue: { open: async () => null, openOverCard: async () => undefined } },
        { provide: GlobalService, useValue: { transformUrl: (url: string) => url, isAdmin: () => false } },
      ],
    },
  });
}
