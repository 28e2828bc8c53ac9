/*
 * Takes a list of category cards as input, works out the picture address of a card and opens the
 * newsfeed of a chosen one. The navigation is left to the shared openCardNewsfeed helper, which
 * receives this component as its source of services, so the class holds no state beyond its input.
 */
import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { openCardNewsfeed } from '../../models/home-sections';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import { GlobalService } from '../../services/global/global.service';
import type { HomeSectionCard } from '../../services/review/review.model';

@Component({
  selector: 'vl-reviews-by-category-carousel',
  templateUrl: './vl-reviews-by-category-carousel.component.html',
  styleUrls: ['./vl-reviews-by-category-carousel.component.scss'],
  standalone: false,
})
export class VlReviewsByCategoryCarouselComponent {
  readonly authService = inject(AuthService);
  readonly alertService = inject(AlertService);
  readonly analyticsService = inject(AnalyticsService);
  readonly navCtrl = inject(NavController);
  readonly router = inject(Router);
  private readonly global = inject(GlobalService);

  /** The home page's category cards, in the order delivered. */
  @Input() categoryCards: HomeSectionCard[] = [];

  /** The picture, and the video's poster; none without an address. */
  pictureOf(card: HomeSectionCard): string | null {
    return card.image_url ? this.global.transformUrl(card.image_url, 'reviewCard') : null;
  }

  goToReviews(card: HomeSectionCard): Promise<void> {
    // The component passes itself, so the helper can reach the public service fields above by
    // name; renaming one or making it private changes what the helper is given.
    return openCardNewsfeed(card, this);
  }
}
