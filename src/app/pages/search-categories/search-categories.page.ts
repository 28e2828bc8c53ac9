import { Component, DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Observable, forkJoin, map, of, switchMap } from 'rxjs';
import { LoadState } from '../../models/load-state';
import { analyticsTitle } from '../../models/util-functions';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { ProductService } from '../../services/product/product.service';
import type { CategorySearchState, SearchCategoriesState } from '../search/search-page.helpers';
import type { CategoryProductRow } from '../../services/product/product.model';
import { ShownCategory, categoryImage, shownCategories } from './search-categories.helpers';

export const CATEGORY_SEARCH_ADDRESS = '/tabs/search/search-categories/search';

/** The categories of one product function that hold a product, each opening the search page for its products. */
@Component({
  selector: 'vl-search-categories',
  templateUrl: './search-categories.page.html',
  styleUrls: ['./search-categories.page.scss'],
  standalone: false,
})
export class SearchCategoriesPage {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly productService = inject(ProductService);
  private readonly analyticsService = inject(AnalyticsService);

  functionId?: number;
  functionTitle?: string;
  categories: ShownCategory[] = [];
  readonly state = new LoadState();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.state.stop());
    // Read here, while the navigation that made the page still carries its state.
    const state = this.router.currentNavigation()?.extras.state as SearchCategoriesState | undefined;
    if (state) {
      this.functionId = state.functionId;
      this.functionTitle = state.functionTitle;
      this.loadCategories();
    } else {
      this.state.show(true);
    }
  }

  /** A failed list or any failed probe shows the failure view: a list short of a category is never drawn. */
  loadCategories(): void {
    if (this.functionId === undefined) {
      return;
    }
    this.state.load(this.categoriesOf(this.functionId), {
      apply: (categories) => (this.categories = categories),
      isEmpty: (categories) => categories.length === 0,
    });
  }

  /** Every category is probed for one product at once; the list is drawn only once every probe has answered. */
  private categoriesOf(functionId: number): Observable<ShownCategory[]> {
    return this.productService
      .getCategoriesByFunction(functionId)
      .pipe(
        switchMap((categories) =>
          categories.length === 0
            ? of([])
            : forkJoin(categories.map((category) => this.productService.getProductsByCategory(category.id, 1, 1))).pipe(
                map((probes) => shownCategories(categories, probes)),
              ),
        ),
      );
  }

  findCategoryImage(products: readonly Pick<CategoryProductRow, 'product_image_url'>[]): string {
    return categoryImage(products);
  }

  showProductsForCategory(categoryId: number, categoryTitle: string, functionId: number | undefined): void {
    const state: CategorySearchState = { categoryId, functionId, categoryTitle, sortBy: 'rating', sortDir: 'desc' };
    this.navCtrl
      .navigateForward(CATEGORY_SEARCH_ADDRESS, { state })
      .catch((error: unknown) => console.error('The category could not be opened', error));
    this.analyticsService.event(
      'navigation',
      'navigate_to',
      'search_page',
      undefined,
      false,
      { user_navigation: `user navigated to ${categoryTitle} Search page` },
      `navigation_search_categories_page_to_${analyticsTitle(categoryTitle)}_search_page`,
    );
  }
}
