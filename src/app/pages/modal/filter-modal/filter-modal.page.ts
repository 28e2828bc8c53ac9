import { Component, Input, OnInit, inject } from '@angular/core';
import { IonModalToken, NavController } from '@ionic/angular';
import { closeSheet } from '../../../models/sheet-close';
import { AnalyticsService } from '../../../services/analytics/analytics.service';

/** One word of the sheet: shown as `name`, handed back as `value`. */
export interface FilterOption {
  name: string;
  value: string;
}

const option = (name: string, value = name.toLowerCase()): FilterOption => ({ name, value });

/** "Hair Care" is handed back as shown; the listing lowers it itself. */
export const BODY_PARTS: readonly FilterOption[] = [
  option('Eyes'),
  option('Lips'),
  option('Face'),
  option('Brows'),
  option('Cheek'),
  option('Hands'),
  option('Legs'),
  option('Feet'),
  option('Hair Care', 'Hair Care'),
];

export const PRODUCT_TYPES: readonly FilterOption[] = [
  option('Eyeshadow'),
  option('Blusher'),
  option('Contour'),
  option('Mascara'),
  option('Eyeliner'),
  option('Highlighter'),
  option('Lipstick'),
  option('Lipliner'),
];

/** Hands one word back to the list that opened it; "Close" hands back the empty text. */
@Component({
  selector: 'vl-filter-modal',
  templateUrl: './filter-modal.page.html',
  styleUrls: ['./filter-modal.page.scss'],
  standalone: false,
})
export class FilterModalPage implements OnInit {
  private readonly analyticsService = inject(AnalyticsService);
  private readonly navCtrl = inject(NavController);
  /** The sheet this page is shown in; none when it was reached by its address. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  /** Non-empty when the opener lists search results, else it is the user's bag. */
  @Input() page?: string;

  readonly lists = [
    { heading: 'BODY PART', className: 'body-parts', options: BODY_PARTS },
    { heading: 'PRODUCT TYPE', className: 'product-types', options: PRODUCT_TYPES },
  ];
  title = '';

  ngOnInit(): void {
    this.title = this.page ? 'Filter Your Search Results' : 'Filter Your Bag';
    this.analyticsService.trackView('Filter', 'FilterModalPage');
  }

  async dismiss(): Promise<void> {
    await this.close('');
  }

  async selectedItem(value: string): Promise<void> {
    const closing = this.close(value);
    this.analyticsService.event('filter', 'products', value, undefined, false, { filter: value }, 'filter_products');
    await closing;
  }

  private async close(value: string): Promise<void> {
    try {
      await closeSheet(this.sheet, this.navCtrl, value);
    } catch (error) {
      console.error('The filter sheet could not be closed', error);
    }
  }
}
