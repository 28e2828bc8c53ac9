import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import type { AnalyticsParams } from '../../../services/analytics/analytics.model';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import type { ProductSortBy } from '../../../services/product/product.model';

export type SortDirection = 'asc' | 'desc';

/** The order of product results; both parts unset for the back end's own order. */
export interface ProductSort {
  sortBy?: ProductSortBy | null;
  sortDir?: SortDirection | null;
}

export interface SortOrder {
  title: string;
  direction?: string;
  sortBy?: ProductSortBy;
  sortDir?: SortDirection;
}

/** What the popover hands back for a tapped row. */
export interface SortChoice {
  sortBy?: ProductSortBy;
  sortDir?: SortDirection;
  label: string;
}

export const SORT_ORDERS: readonly SortOrder[] = [
  { title: 'Default' },
  { title: 'Date Added', direction: 'New to Old', sortBy: 'created_at', sortDir: 'desc' },
  { title: 'Date Added', direction: 'Old to New', sortBy: 'created_at', sortDir: 'asc' },
  { title: 'Total Review Count', direction: 'High to Low', sortBy: 'total_reviews', sortDir: 'desc' },
  { title: 'Total Review Count', direction: 'Low to High', sortBy: 'total_reviews', sortDir: 'asc' },
  { title: 'Rating', direction: 'High to Low', sortBy: 'rating', sortDir: 'desc' },
  { title: 'Rating', direction: 'Low to High', sortBy: 'rating', sortDir: 'asc' },
];

/** "Rating High to Low"; the row without a direction is its title alone. */
export function sortOrderLabel(order: SortOrder): string {
  return order.direction ? `${order.title} ${order.direction}` : order.title;
}

/** Whether a row is the given order; an unset or empty part matches only an unset one. */
export function isCurrentOrder(order: SortOrder, sort: ProductSort | null | undefined): boolean {
  return (order.sortBy ?? null) === (sort?.sortBy || null) && (order.sortDir ?? null) === (sort?.sortDir || null);
}

/** "created_at_desc", or "default" for the row without a key. */
function sortEventKey(order: SortOrder): string {
  return order.sortBy ? `${order.sortBy}_${order.sortDir}` : 'default';
}

@Component({
  selector: 'vl-search-sort-popover',
  templateUrl: './search-sort-popover.component.html',
  styleUrls: ['./search-sort-popover.component.scss'],
  standalone: false,
})
export class SearchSortPopoverComponent {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly analyticsService = inject(AnalyticsService);

  @Input() sort: ProductSort | null = null;

  readonly sortOrders = SORT_ORDERS;
  readonly label = sortOrderLabel;
  readonly isCurrent = isCurrentOrder;

  async selectOrder(order: SortOrder): Promise<void> {
    const choice: SortChoice = { sortBy: order.sortBy, sortDir: order.sortDir, label: sortOrderLabel(order) };
    await this.popoverCtrl.dismiss(choice);
    const params: AnalyticsParams = {};
    if (order.sortBy && order.sortDir) {
      params['sort_by'] = order.sortBy;
      params['sort_dir'] = order.sortDir;
    }
    const key = sortEventKey(order);
    this.analyticsService.event('search', 'sort_by', key, undefined, false, params, `search_sort_by_${key}`);
  }
}
