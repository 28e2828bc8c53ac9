import { Component, Input } from '@angular/core';
import type { HomeSectionCard } from '../../services/review/review.model';

/** Stands in for the home page's slider sections: it shows its card's title and nothing else. */
@Component({
  selector: 'vl-homepage-carousel',
  template: '<p class="placeholder-name ion-padding-horizontal">{{ card?.title }}</p>',
  standalone: false,
})
export class VlHomepageCarouselComponent {
  @Input() card?: HomeSectionCard;
}
