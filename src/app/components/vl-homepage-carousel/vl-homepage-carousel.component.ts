import { Component, Input } from '@angular/core';
import type { HomeSectionCard } from '../../services/review/review.model';

/**
 * One slider section of the home page: the card's heading, then the slides of the section its name chooses. The
 * first card given decides the section, so a fresh copy of the card on a reload loads nothing again; a name
 * outside the six shows the heading alone.
 */
@Component({
  selector: 'vl-homepage-carousel',
  templateUrl: './vl-homepage-carousel.component.html',
  styleUrls: ['./vl-homepage-carousel.component.scss'],
  standalone: false,
})
export class VlHomepageCarouselComponent {
  private sectionCard?: HomeSectionCard;
  /** The section's name, fixed by the first card. */
  name = '';
  private chosen = false;

  @Input() set card(card: HomeSectionCard | undefined) {
    this.sectionCard = card;
    if (card && !this.chosen) {
      this.chosen = true;
      this.name = card.name;
    }
  }
  get card(): HomeSectionCard | undefined {
    return this.sectionCard;
  }
}
