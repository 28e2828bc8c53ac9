import {
  FOLLOW_YOU_FILTER_ID,
  YOU_FOLLOW_FILTER_ID,
} from '../../components/popover/newsfeed-filter-popover/newsfeed-filter-popover.component';
import type { FeedFilter } from '../../models/feed-card.model';

/** All functions; sent to the back end as it is. */
export const ALL_FUNCTIONS_ID = -1;
/** The filter control's text while no filter has been chosen. */
export const NO_FILTER_TITLE = 'Filter';

export const FILTER_ICON_UNSELECTED = 'assets/imgs/shadowed-icons/filter-white-unselected.png';
export const FILTER_ICON_SELECTED = 'assets/imgs/shadowed-icons/filter-white-selected.png';

/** The popover's lines, in order: the two follow flags, all reviews, then the product functions. */
export function newsfeedFilters(): FeedFilter[] {
  return [
    { id: YOU_FOLLOW_FILTER_ID, title: 'You Follow' },
    { id: FOLLOW_YOU_FILTER_ID, title: 'Follow You' },
    { id: ALL_FUNCTIONS_ID, title: 'All' },
    { id: 409, title: 'Makeup' },
    { id: 415, title: 'Skincare' },
    { id: 431, title: 'Hair Care' },
    { id: 412, title: 'Fragrance' },
    { id: 408, title: 'Toiletries' },
    { id: 437, title: 'Wellness' },
    { id: 438, title: 'Nail' },
    { id: 436, title: 'Grooming' },
    { id: 440, title: 'Feminine' },
    { id: 439, title: 'Dental' },
    { id: 435, title: 'Shower' },
  ];
}

/** The filter as the page keeps it; a follow flag always goes with all functions. */
export interface FilterState {
  functionId: number;
  functionTitle: string;
  onlyPeopleYouFollow: boolean;
  onlyPeopleFollowYou: boolean;
}

/** The title of the filter with `id`; an id no filter carries reads "Filter". */
export function filterTitle(filters: readonly FeedFilter[], id: number): string {
  return filters.find((filter) => filter.id === id)?.title ?? NO_FILTER_TITLE;
}

/**
 * A chosen filter: a follow line turns its flag over (and the other one off when it turns on), with all
 * functions; any other line clears both flags. The title is the chosen line's, also when its flag turned off.
 */
export function chooseFilter(state: FilterState, id: number, filters: readonly FeedFilter[]): FilterState {
  const functionTitle = filterTitle(filters, id);
  if (id === YOU_FOLLOW_FILTER_ID) {
    const on = !state.onlyPeopleYouFollow;
    return {
      functionTitle,
      functionId: ALL_FUNCTIONS_ID,
      onlyPeopleYouFollow: on,
      onlyPeopleFollowYou: on ? false : state.onlyPeopleFollowYou,
    };
  }
  if (id === FOLLOW_YOU_FILTER_ID) {
    const on = !state.onlyPeopleFollowYou;
    return {
      functionTitle,
      functionId: ALL_FUNCTIONS_ID,
      onlyPeopleFollowYou: on,
      onlyPeopleYouFollow: on ? false : state.onlyPeopleYouFollow,
    };
  }
  return { functionTitle, functionId: id, onlyPeopleYouFollow: false, onlyPeopleFollowYou: false };
}

/** The control's icon: unselected while it reads "Filter" or "All". */
export function filterIcon(title: string): string {
  return title === NO_FILTER_TITLE || title === 'All' ? FILTER_ICON_UNSELECTED : FILTER_ICON_SELECTED;
}

/** The function a navigation state names; missing, 0 or not a number is all functions. */
export function entryFunctionId(functionId: unknown): number {
  const id = Number(functionId);
  return functionId === null || functionId === undefined || functionId === '' || !Number.isFinite(id) || id === 0
    ? ALL_FUNCTIONS_ID
    : id;
}

/** The filter control's choice, as the feed's requests read it. */
export class NewsfeedFilter implements FilterState {
  readonly list: readonly FeedFilter[] = newsfeedFilters();
  functionId = ALL_FUNCTIONS_ID;
  /** The filter control's text. */
  functionTitle = NO_FILTER_TITLE;
  onlyPeopleYouFollow = false;
  onlyPeopleFollowYou = false;

  get icon(): string {
    return filterIcon(this.functionTitle);
  }

  choose(id: number): void {
    Object.assign(this, chooseFilter(this, id, this.list));
  }

  /** Once a filter has run out: all reviews, from anyone. */
  showAll(): void {
    const allReviews: FilterState = {
      functionId: ALL_FUNCTIONS_ID,
      functionTitle: NO_FILTER_TITLE,
      onlyPeopleYouFollow: false,
      onlyPeopleFollowYou: false,
    };
    Object.assign(this, allReviews);
  }

  /** A route entry's state names the function to show; a missing or 0 function reads "Filter". */
  enter(functionId: unknown): void {
    const named = functionId !== undefined && functionId !== null && Number(functionId) !== 0;
    this.functionId = entryFunctionId(functionId);
    this.functionTitle = named ? filterTitle(this.list, this.functionId) : NO_FILTER_TITLE;
  }
}
