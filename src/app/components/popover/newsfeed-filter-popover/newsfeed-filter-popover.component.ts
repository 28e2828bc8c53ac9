import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import type { FeedFilter } from '../../../models/feed-card.model';
import { AnalyticsService } from '../../../services/analytics/analytics.service';

/** The two lines that turn a follow flag over rather than naming a product function. */
export const YOU_FOLLOW_FILTER_ID = -999;
export const FOLLOW_YOU_FILTER_ID = -888;

/** The analytics label and event name of a chosen line: the follow lines by name, any other by its id. */
export function filterEventNames(filter: FeedFilter): { label: string | number; name: string } {
  if (filter.id === YOU_FOLLOW_FILTER_ID) {
    return { label: 'you_follow', name: 'newsfeed_filter_set_to_you_follow' };
  }
  if (filter.id === FOLLOW_YOU_FILTER_ID) {
    return { label: 'follows_you', name: 'newsfeed_filter_set_to_follows_you' };
  }
  return { label: filter.id, name: `newsfeed_filter_function_id_set_to_${filter.id}` };
}

/** What the popover hands back when a line is tapped. */
export interface NewsfeedFilterChoice {
  filter: FeedFilter;
}

@Component({
  selector: 'vl-newsfeed-filter-popover',
  templateUrl: './newsfeed-filter-popover.component.html',
  styleUrls: ['./newsfeed-filter-popover.component.scss'],
  standalone: false,
})
export class NewsfeedFilterPopoverComponent {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly analyticsService = inject(AnalyticsService);

  @Input() filterList: FeedFilter[] = [];
  /** The line with this title shows bold. */
  @Input() functionTitle = '';

  async chooseFilter(filter: FeedFilter): Promise<void> {
    const choice: NewsfeedFilterChoice = { filter };
    await this.popoverCtrl.dismiss(choice);
    const { label, name } = filterEventNames(filter);
    this.analyticsService.event('newsfeed', 'change_filter', label, undefined, false, { function_id: filter.id }, name);
  }
}
