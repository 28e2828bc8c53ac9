/*
 * Runs the search screen: a default view of category cards, or a result list of products, brands
 * or people whose further pages arrive as the user scrolls. The search bar fetches each first page
 * and reports it through searchStarted, setSearchResults and searchFailed; this class fetches page
 * 2 onwards through loadData. The current searchType decides which list and page counter a result
 * goes to. Each replacement of the lists raises resultsGeneration, and an answer that comes back
 * under an older number is dropped. When the navigation carries state, the page starts in category
 * mode and waits for results without loading the cards.
 */
import { Component, DestroyRef, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { VlSearchBarComponent } from '../../components/vl-search-bar/vl-search-bar.component';
import {
  SearchFailure,
  SearchResultSet,
  SearchStart,
  SearchType,
  isNoUsersAvailable,
  removeDuplicatePeople,
  withFirstImages,
  withProfileImages,
} from '../../components/vl-search-bar/search-results';
import { LoadState } from '../../models/load-state';
import { LOAD_MORE_DELAY_MS } from '../../models/screen-timers';
import { UiFunctions } from '../../models/ui-functions';
import { analyticsTitle } from '../../models/util-functions';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Brand } from '../../services/brand/brand.model';
import { BrandService } from '../../services/brand/brand.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { KeyboardAdapter } from '../../services/native/keyboard.adapter';
import type { CategoryCard, Product, ProductSearchQuery } from '../../services/product/product.model';
import { ProductService } from '../../services/product/product.service';
import type { UserSearchEntry } from '../../services/user/user.model';
import { UserService } from '../../services/user/user.service';
import {
  CategorySearchState,
  PLACEHOLDER_WORDS,
  SearchCategoriesState,
  emptyProductsText,
  namedBrands,
} from './search-page.helpers';

@Component({
  selector: 'vl-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  standalone: false,
})
export class SearchPage extends UiFunctions {
  protected override analyticsService = inject(AnalyticsService);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  private readonly productService = inject(ProductService);
  private readonly brandService = inject(BrandService);
  private readonly userService = inject(UserService);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly failures = inject(FailureReporter);

  /**
   * Undefined until the view is rendered, and whenever the template shows no bar, so callers have
   * to allow for its absence.
   */
  @ViewChild(VlSearchBarComponent) private readonly bar?: VlSearchBarComponent;

  searchCategories: CategoryCard[] = [];
  /** None in category mode until the first page arrives, so that no empty text shows before it. */
  products?: Product[] = [];
  brands: Brand[] = [];
  users: UserSearchEntry[] = [];
  /**
   * Decides which list setSearchResults fills and which request loadNextPage sends. It must not
   * change without replaceResults, or a page of one type could be added under another.
   */
  searchType: SearchType = 'products';
  isSearch = false;
  isLoading = false;
  searchQuery?: string;
  /**
   * The product query behind the first page, kept so that further pages are asked with the same
   * conditions.
   */
  searchParams?: ProductSearchQuery;
  sortBy?: string | null;
  /**
   * The counters hold the number of the next page to ask for, not the last one shown: 1 before a
   * search, 2 once the bar has delivered the first page.
   */
  productsPage = 1;
  brandsPage = 1;
  userPage = 1;
  /**
   * Set when a page of people comes back empty or the service answers that there are none;
   * getUsers then sends no further request.
   */
  endUserSearch = false;
  isCategorySearch = false;
  categoryId?: number;
  functionId?: number;
  categoryTitle?: string;
  sortDir?: string | null;
  searchPlaceholder?: string;
  backButtonToggle = false;

  readonly emptyProductsText = emptyProductsText;
  /** The function cards of the default view. */
  readonly cards = new LoadState();
  /** The first page of the search shown: asked by the bar, shown here. */
  readonly results = new LoadState();

  /** A further page asked under a result set that has since been replaced is dropped when it arrives. */
  private resultsGeneration = 0;
  /**
   * Delays started by loadData that have not fired yet; each one removes itself when it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    // A delay that outlived the page would still request results for a list nobody sees.
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
      this.cards.stop();
    });
    // Read here, while the navigation that made the page still carries its state.
    const state = this.router.currentNavigation()?.extras.state as CategorySearchState | undefined;
    if (state) {
      // A missing id and an id of 0 both become -1, so in category mode neither field is ever
      // undefined.
      this.functionId = state.functionId || -1;
      this.categoryId = state.categoryId || -1;
      this.categoryTitle = state.categoryTitle ?? undefined;
      this.searchPlaceholder = this.categoryTitle;
      this.isCategorySearch = true;
      this.sortBy = state.sortBy;
      this.sortDir = state.sortDir;
      // No cards are requested in category mode, so their state is settled by hand here instead of
      // by an answer.
      this.cards.show(true);
      // Called without results, this opens the search view in its waiting state until the bar
      // delivers a page.
      this.setSearchResults();
    } else {
      this.loadCards();
    }
  }

  /**
   * Also usable for another attempt, since it depends on nothing but the service and the cards
   * state.
   */
  loadCards(): void {
    this.cards.load(this.productService.getSearchCategoryCards(), {
      apply: (cards) => (this.searchCategories = cards),
    });
  }

  get toolbarTitle(): string {
    return this.categoryTitle || 'Search';
  }

  /**
   * Empties all three lists but resets only the counter of the chosen type. That is enough,
   * because another type has its own counter reset when it is chosen in turn.
   */
  changeSearchType(searchType: SearchType): void {
    this.searchType = searchType;
    this.analyticsService.event(
      'search',
      'change_type',
      searchType,
      undefined,
      false,
      undefined,
      `search_type_changed_to_${searchType}`,
    );
    // Must come with the clearing of the lists: a page still on its way would otherwise be added
    // to an emptied list.
    this.replaceResults();
    this.products = [];
    this.brands = [];
    this.users = [];
    if (searchType === 'products') {
      this.productsPage = 1;
    } else if (searchType === 'brands') {
      this.brandsPage = 1;
    } else {
      this.userPage = 1;
      this.endUserSearch = false;
    }
    this.searchPlaceholder = PLACEHOLDER_WORDS[searchType];
  }

  setIsSearch(isSearch: boolean): void {
    this.isSearch = isSearch;
  }

  /**
   * The bar asked for a first page: the search view shows its indicator in place of the list (of a type chip's list
   * too, so that its failure shows), unless the shown list is ordered anew.
   */
  searchStarted({ resort }: SearchStart): void {
    this.isSearch = true;
    // A new order asked before any answer has arrived has no list to keep, so it is treated like a
    // fresh search.
    if (!resort || !this.results.answered) {
      this.replaceResults();
      this.results.start();
    }
  }

  /** A failed first page shows the failure view; a failed new order keeps the list (the bar keeps its order). */
  searchFailed({ error, resort }: SearchFailure): void {
    // The list in the old order is still valid, so the error is only reported and the results
    // state stays untouched.
    if (resort && this.results.answered) {
      void this.failures.report(error);
      return;
    }
    this.results.fail(error);
  }

  /**
   * The bar makes the first-page requests, so a retry has to go through it; without a bar nothing
   * happens.
   */
  retrySearch(): void {
    this.bar?.retrySearch();
  }

  /** A first page from the bar replaces the list of the page's current type; nothing means "not yet". */
  setSearchResults(results?: SearchResultSet | null): void {
    this.replaceResults();
    this.isSearch = true;
    if (!results) {
      this.searchQuery = undefined;
      this.products = undefined;
      this.sortBy = undefined;
      // The bar brings page 1 itself, so the first page this class may ask for is 2.
      this.productsPage = 2;
      this.results.start();
      return;
    }
    // The flag passed tells whether the first page is empty, which lets the view tell no matches
    // from a list.
    this.results.show(results[0].length === 0);
    const [rows, query, productQuery] = results;
    this.searchQuery = query;
    // The rows carry no type of their own, so the casts hold only while searchType is still the
    // type the bar searched for.
    switch (this.searchType) {
      case 'products':
        this.products = rows as Product[];
        this.searchParams = productQuery;
        this.sortBy = productQuery?.sortBy;
        this.productsPage = 2;
        break;
      case 'brands':
        this.brands = rows as Brand[];
        this.brandsPage = 2;
        break;
      case 'users':
        this.users = withProfileImages(rows as UserSearchEntry[]);
        // An empty first page already means there is nobody further to ask for.
        this.endUserSearch = rows.length === 0;
        this.userPage = 2;
        break;
    }
  }

  /**
   * Waits LOAD_MORE_DELAY_MS, then loads the next page of the current type. isLoading is set
   * before the delay, so a second scroll event during the wait starts no second request.
   */
  loadData(event: InfiniteScrollCustomEvent): void {
    if (this.isLoading) {
      return;
    }
    this.isLoading = true;
    // Taken before the delay, so that a search replaced during the wait is noticed when the timer
    // fires.
    const generation = this.resultsGeneration;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // The page methods handle their own request errors, so the catch is a last resort;
      // completing the event in finally ends the scroll indicator after success, failure and a
      // skipped page alike.
      this.loadNextPage(generation)
        .catch((error: unknown) => console.error('A further page could not be loaded', error))
        .finally(() => void event.target.complete());
    }, LOAD_MORE_DELAY_MS);
    this.timers.add(timer);
  }

  /**
   * Adds one page to the list. The counter moves only after a successful answer: asking page 2
   * sets it to 3, while a failure leaves it at 2.
   */
  async getProducts(page: number): Promise<void> {
    this.isLoading = true;
    const generation = this.resultsGeneration;
    try {
      const rows = await firstValueFrom(this.productService.productSearch(this.searchParams, page));
      if (generation === this.resultsGeneration) {
        this.productsPage = page + 1;
        // The list may still be undefined in category mode, hence the empty fallback. Repeats are
        // removed by product_id from the arriving rows before they are added.
        this.products = [...(this.products ?? []), ...this.removeDuplicateObjects(withFirstImages(rows), 'product_id')];
      }
    } catch (error) {
      this.reportFailedPage(generation, 'products', error);
    } finally {
      this.endLoad(generation);
    }
  }

  async getBrands(page: number): Promise<void> {
    this.isLoading = true;
    const generation = this.resultsGeneration;
    try {
      const rows = await firstValueFrom(this.brandService.search(page, this.searchQuery ?? ''));
      if (generation === this.resultsGeneration) {
        this.brandsPage = page + 1;
        // Here the shown brands and the new ones are filtered together, so a brand repeated on a
        // later page appears once.
        this.brands = this.removeDuplicateObjects([...this.brands, ...namedBrands(rows)]);
      }
    } catch (error) {
      this.reportFailedPage(generation, 'brands', error);
    } finally {
      this.endLoad(generation);
    }
  }

  async getUsers(page: number): Promise<void> {
    if (this.endUserSearch) {
      // loadData has already set the flag, and the finally block below is not reached from here,
      // so it must be cleared by hand.
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    const generation = this.resultsGeneration;
    try {
      const rows = await firstValueFrom(this.userService.search(page, this.searchQuery ?? ''));
      if (generation !== this.resultsGeneration) {
        // The finally block still runs, but endLoad ignores the old generation and leaves the
        // newer load's flag alone.
        return;
      }
      if (rows.length === 0) {
        this.endUserSearch = true;
      } else {
        this.users = removeDuplicatePeople([...this.users, ...withProfileImages(rows)]);
        this.userPage = page + 1;
      }
    } catch (error) {
      // The service can signal the end of the list as an error, which counts as a normal end here.
      // The same error from a replaced search must not end the new one.
      if (generation === this.resultsGeneration && isNoUsersAvailable(error)) {
        this.endUserSearch = true;
      } else {
        this.reportFailedPage(generation, 'people', error);
      }
    } finally {
      this.endLoad(generation);
    }
  }

  goToSearchCategories(functionId: number, functionTitle: string): void {
    // The target address is built on the current one, so the categories page opens below whichever
    // route shows this page. The analytics event is sent without waiting for the navigation to
    // succeed.
    const state: SearchCategoriesState = { functionId, functionTitle };
    this.navCtrl
      .navigateForward(`${this.router.url}/search-categories`, { state })
      .catch((error: unknown) => console.error('The search categories could not be opened', error));
    const label = analyticsTitle(functionTitle);
    this.analyticsService.event(
      'navigation',
      'navigate_to',
      `${label}_search_categories_page`,
      undefined,
      false,
      { user_navigation: `user navigated to ${functionTitle} Search Category page` },
      `navigation_search_page_to_${label}_search_categories_page`,
    );
  }

  /**
   * The bar resets itself when the trigger flips and then leaves the search; the page resets its own type and
   * lists, and leaves the search view at once, so the bar's answer finds it settled within the same check.
   */
  backButtonClick(): void {
    this.backButtonToggle = !this.backButtonToggle;
    this.isSearch = false;
    this.searchType = 'products';
    this.replaceResults();
    this.products = [];
    this.brands = [];
    this.users = [];
    this.productsPage = 1;
    this.searchPlaceholder = PLACEHOLDER_WORDS.products;
  }

  /**
   * A failure is only logged, because nothing on the page depends on the keyboard being hidden.
   */
  closeKeyboard(): void {
    this.keyboard.hide().catch((error: unknown) => console.warn('The keyboard could not be hidden', error));
  }

  /**
   * An outdated generation gives a resolved promise, so loadData still completes its scroll event.
   * A matching one also proves that searchType is unchanged since the scroll, as changing it
   * raises the generation.
   */
  private loadNextPage(generation: number): Promise<void> {
    if (generation !== this.resultsGeneration) {
      return Promise.resolve();
    }
    switch (this.searchType) {
      case 'products':
        return this.getProducts(this.productsPage);
      case 'brands':
        return this.getBrands(this.brandsPage);
      case 'users':
        return this.getUsers(this.userPage);
    }
  }

  /** The lists are about to be replaced: pages still on their way belong to the old ones. */
  private replaceResults(): void {
    this.resultsGeneration++;
    // Loads of the old generation can no longer clear the flag through endLoad; left set, it would
    // block loadData for the new list.
    this.isLoading = false;
  }

  /** A failed page keeps its number, so the next end of the list asks for it again. */
  private reportFailedPage(generation: number, kind: string, error: unknown): void {
    if (generation === this.resultsGeneration) {
      console.error(`A further page of ${kind} could not be loaded`, error);
    }
  }

  /**
   * Clears the flag only for the load that owns it. If a load began under generation 4 and the
   * lists were replaced, a load under 5 may be running; the end of the old one must not mark it as
   * finished.
   */
  private endLoad(generation: number): void {
    if (generation === this.resultsGeneration) {
      this.isLoading = false;
    }
  }
}
