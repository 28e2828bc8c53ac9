import {
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InputCustomEvent, NavController, PopoverController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { UiFunctions } from '../../models/ui-functions';
import { RANDOM_SOURCE } from '../../models/random-source';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { BrandService } from '../../services/brand/brand.service';
import { KeyboardAdapter } from '../../services/native/keyboard.adapter';
import type { Product, ProductSearchQuery, ProductSortBy } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import { UserService } from '../../services/user/user.service';
import {
  SearchSortPopoverComponent,
  SortChoice,
  SortDirection,
} from '../popover/search-sort-popover/search-sort-popover.component';
import {
  SEARCH_TYPE_CHIPS,
  SearchFailure,
  SearchResultSet,
  SearchStart,
  SearchRows,
  SearchType,
  SearchTypeChip,
  SortState,
  categoryProductQuery,
  defaultProductQuery,
  encodeSearchText,
  firstPageRows,
  isNoUsersAvailable,
  isSetNumber,
  shuffleInPlace,
  typedProductQuery,
} from './search-results';

export const SEARCH_TYPE_TIMEOUT_MS = 500;
/** The sort label while no order is chosen; the sort chip is hidden then. */
export const DEFAULT_SORT_LABEL = 'default';

@Component({
  selector: 'vl-search-bar',
  templateUrl: './vl-search-bar.component.html',
  styleUrls: ['./vl-search-bar.component.scss'],
  standalone: false,
})
export class VlSearchBarComponent extends UiFunctions implements OnInit, OnChanges {
  protected override analyticsService = inject(AnalyticsService);
  protected override navCtrl = inject(NavController);
  private readonly productService = inject(ProductService);
  private readonly brandService = inject(BrandService);
  private readonly userService = inject(UserService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly random = inject(RANDOM_SOURCE);
  private readonly destroyRef = inject(DestroyRef);

  @Input() isSearchPage = false;
  @Input() categoryId?: number | null;
  @Input() functionId?: number | null;
  @Input() searchPlaceholder?: string | null;
  @Input() backButtonTrigger?: boolean;

  @Output() readonly searchChange = new EventEmitter<SearchType>();
  @Output() readonly isTypedSearch = new EventEmitter<boolean>();
  @Output() readonly searchResult = new EventEmitter<SearchResultSet>();
  /** A first page has been asked for: the screen shows its indicator until the result set or the failure. */
  @Output() readonly searchStarted = new EventEmitter<SearchStart>();
  /** The first page of the latest search failed; "no users available" is an empty page, not a failure. */
  @Output() readonly searchFailed = new EventEmitter<SearchFailure>();

  searchType: SearchType = 'products';
  searchFilterList: SearchTypeChip[] = [];
  isSearch = false;
  searchFromCategories = false;
  searchQuery?: string;
  sortBy?: ProductSortBy;
  sortDirection?: SortDirection;
  sortLabel = DEFAULT_SORT_LABEL;
  readonly searchTypeTimeout = SEARCH_TYPE_TIMEOUT_MS;
  searchTimer?: ReturnType<typeof setTimeout>;
  /** What the input holds. */
  searchText = '';

  /**
   * Replies overtake each other: only the latest search hands its rows over. Emptying the input, a clear and a
   * reset count as searches too, so no older reply can fill a screen that was just emptied.
   */
  private latestSearch = 0;
  /** Asks the latest first page again, for the screen's "Try again". */
  private repeatSearch?: () => void;

  constructor() {
    super();
    // The stream replays the latest press: a bar made after a Search press is cleared once, before it has inputs.
    this.analyticsService.hasClickedTabObservable.pipe(takeUntilDestroyed()).subscribe((tab) => {
      if (tab === 'search') {
        this.clearSearchInput();
      }
    });
    this.destroyRef.onDestroy(() => this.dropWaitingSearch());
  }

  get placeholder(): string {
    return this.searchPlaceholder ? `Search ${this.searchPlaceholder}` : 'Search';
  }

  get showTypeChips(): boolean {
    return !this.isSearch || this.searchType !== 'products';
  }

  get showSortRow(): boolean {
    return this.isSearch && this.searchType === 'products';
  }

  get showSortChip(): boolean {
    return this.sortLabel !== DEFAULT_SORT_LABEL;
  }

  ngOnInit(): void {
    if (isSetNumber(this.categoryId) || isSetNumber(this.functionId)) {
      this.searchFromCategoriesPage();
      this.isSearch = true;
      this.searchFromCategories = true;
    } else {
      this.searchFilterList = [...SEARCH_TYPE_CHIPS];
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    const trigger = changes['backButtonTrigger'];
    if (trigger && !trigger.firstChange) {
      this.setDefaultSearchPage();
    }
  }

  onInput(event: InputCustomEvent): void {
    this.startSearch(String(event.detail.value ?? ''));
  }

  startSearch(text: string): void {
    this.searchText = text;
    this.isSearch = true;
    if (text === '') {
      this.dropWaitingSearch();
      if (this.searchFromCategories) {
        this.defaultSearch();
      } else {
        this.setDefaultSearch();
      }
      return;
    }
    if (text.length >= 2) {
      this.dropWaitingSearch();
      this.searchTimer = setTimeout(() => {
        this.searchTimer = undefined;
        this.search(text);
      }, this.searchTypeTimeout);
    }
  }

  /** `previousSort`: the search orders the shown one anew, and a failure puts that order back. */
  search(text: string, previousSort?: SortState): void {
    const query = encodeSearchText(text);
    this.searchQuery = query;
    if (query.length <= 1 && !isSetNumber(this.categoryId) && !isSetNumber(this.functionId)) {
      return;
    }
    this.repeatSearch = () => this.search(text);
    this.startTypedSearch(true);
    const type = this.searchType;
    const productQuery = typedProductQuery(query, this.categoryId, this.functionId, this.sortBy, this.sortDirection);
    this.firstPage(type, query, productQuery, previousSort, (rows) => {
      this.reportSearchStarted(type, query, query, query);
      this.searchResult.emit([rows, query, productQuery]);
    });
  }

  /** Page 1 of the current type's unfiltered list; brands and people are asked with an empty text. */
  defaultSearch(): void {
    this.repeatSearch = () => this.defaultSearch();
    this.isSearch = true;
    const type = this.searchType;
    const productQuery = defaultProductQuery();
    this.firstPage(type, '', productQuery, undefined, (rows) => {
      this.reportSearchStarted(type, this.searchQuery, undefined, '');
      this.searchResult.emit([rows, '', productQuery]);
    });
  }

  /** Back to the screen's default view; text, type and sort stay. */
  setDefaultSearch(): void {
    this.latestSearch++;
    this.isSearch = false;
    this.startTypedSearch(false);
    if (!this.searchFromCategories) {
      this.categoryId = undefined;
      this.functionId = undefined;
    }
  }

  /** The category's best-rated first page, shuffled; later pages come in rating order. */
  searchFromCategoriesPage(): void {
    this.repeatSearch = () => this.searchFromCategoriesPage();
    const productQuery = categoryProductQuery(this.categoryId);
    this.firstPage('products', undefined, productQuery, undefined, (rows) => {
      this.searchResult.emit([this.shuffleProducts(rows as Product[]), undefined, productQuery]);
    });
  }

  shuffleProducts(products: Product[]): Product[] {
    return shuffleInPlace(products, this.random);
  }

  changeSearchType(chip: SearchTypeChip): void {
    const type = chip.search_type;
    this.searchType = type;
    this.searchChange.emit(type);
    if (type === 'products') {
      this.setDefaultSearch();
    } else {
      this.defaultSearch();
    }
    this.analyticsService.event(
      'search',
      'change type',
      type,
      type,
      false,
      { search_type: type },
      `search_type_changed_to_${type}`,
    );
  }

  async presentSortPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: SearchSortPopoverComponent,
      event,
      mode: 'ios',
      translucent: true,
      cssClass: 'search-sort-popover',
      componentProps: { sort: { sortBy: this.sortBy, sortDir: this.sortDirection } },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<SortChoice>();
    if (!data) {
      return;
    }
    const previousSort = this.currentSort();
    this.sortBy = data.sortBy || undefined;
    this.sortDirection = data.sortDir || undefined;
    this.sortLabel = data.sortBy ? data.label : DEFAULT_SORT_LABEL;
    this.search(this.searchText, previousSort);
  }

  /** The failure view's "Try again": the latest first page once more, in the order the chip shows. */
  retrySearch(): void {
    this.repeatSearch?.();
  }

  /** A press of the Search tab: an empty input and no sort; brands and people list again unfiltered. */
  clearSearchInput(): void {
    this.dropWaitingSearch();
    if (this.searchType === 'brands' || this.searchType === 'users') {
      this.defaultSearch();
    } else {
      this.latestSearch++;
    }
    this.isSearch = false;
    this.searchText = '';
    this.clearSort();
    if (!this.searchFromCategories) {
      this.categoryId = undefined;
      this.functionId = undefined;
    }
    this.startTypedSearch(false);
  }

  /** A press of the screen's back button: products, an empty input, no sort and no category. */
  setDefaultSearchPage(): void {
    this.dropWaitingSearch();
    this.latestSearch++;
    this.searchType = 'products';
    this.isSearch = false;
    this.searchText = '';
    this.clearSort();
    this.categoryId = undefined;
    this.functionId = undefined;
    this.startTypedSearch(false);
  }

  scanProduct(): void {
    this.navCtrl.navigateForward('scan').catch((error: unknown) => console.error('Could not open the scanner', error));
    this.analyticsService.trackTabsNavigation('Scan');
  }

  startTypedSearch(isTyped: boolean): void {
    this.isTypedSearch.emit(isTyped);
  }

  closeKeyboard(): void {
    this.keyboard.hide().catch((error: unknown) => console.warn('The keyboard could not be hidden', error));
  }

  /**
   * Asks page 1 and hands the cleaned rows on, unless a newer search has started meanwhile. A failure is the
   * screen's to show; a new order that failed is put back first, so the chip shows the order of the list.
   */
  private firstPage(
    type: SearchType,
    query: string | undefined,
    productQuery: ProductSearchQuery,
    previousSort: SortState | undefined,
    deliver: (rows: SearchRows) => void,
  ): void {
    const ticket = ++this.latestSearch;
    const resort = previousSort !== undefined;
    this.searchStarted.emit({ resort });
    this.firstPageRequest(type, query ?? '', productQuery)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => {
          if (ticket === this.latestSearch) {
            deliver(firstPageRows(type, rows));
          }
        },
        error: (error: unknown) => {
          if (ticket !== this.latestSearch) {
            return;
          }
          if (type === 'users' && isNoUsersAvailable(error)) {
            deliver([]);
            return;
          }
          console.error(`The ${type} search failed`, error);
          if (previousSort) {
            this.restoreSort(previousSort);
          }
          this.searchFailed.emit({ error, resort });
        },
      });
  }

  private firstPageRequest(type: SearchType, query: string, productQuery: ProductSearchQuery): Observable<SearchRows> {
    switch (type) {
      case 'products':
        return this.productService.productSearch(productQuery, 1);
      case 'brands':
        return this.brandService.search(1, query);
      case 'users':
        return this.userService.search(1, query);
    }
  }

  /** The event of a first page that arrived: a typed search labels it with its query, a default list with the last. */
  private reportSearchStarted(
    type: SearchType,
    label: string | undefined,
    value: string | undefined,
    query: string,
  ): void {
    this.analyticsService.event(
      'search',
      type,
      label,
      value,
      false,
      { search_query: query, search_type: type },
      `search_${type}_search_started`,
    );
  }

  private currentSort(): SortState {
    return { sortBy: this.sortBy, sortDirection: this.sortDirection, sortLabel: this.sortLabel };
  }

  private restoreSort(sort: SortState): void {
    this.sortBy = sort.sortBy;
    this.sortDirection = sort.sortDirection;
    this.sortLabel = sort.sortLabel;
  }

  private clearSort(): void {
    this.sortBy = undefined;
    this.sortDirection = undefined;
    this.sortLabel = DEFAULT_SORT_LABEL;
  }

  private dropWaitingSearch(): void {
    if (this.searchTimer !== undefined) {
      clearTimeout(this.searchTimer);
      this.searchTimer = undefined;
    }
  }
}
