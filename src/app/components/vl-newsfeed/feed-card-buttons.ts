import { EventEmitter, Injectable, inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import type { FeedCard, FeedExternalLink } from '../../models/feed-card.model';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { CalendarAdapter } from '../../services/native/calendar.adapter';
import { EVENT_SAVED_LABEL, sameId } from './feed-pager.helpers';

/** What the card's buttons read of the pager and ask of it. */
export interface FeedButtonsPager {
  /** The current card, the one at the pager's position. */
  readonly review?: FeedCard;
  readonly openExternalLink: EventEmitter<FeedExternalLink>;
  /** Before leaving the feed: pauses a playing video, and the play symbol shows on return. */
  pauseForAction(): void;
  /** Draws the pager at once, while it exists. */
  redraw(): void;
}

/** The shop opens once the page has copied the code; the indicator goes a little after the hand-over. */
const EXTERNAL_LINK_INDICATOR_MS = 500;
const EVENT_LENGTH_MS = 3_600_000;

/**
 * The button under a newsfeed card's text: the discount card's shop, the event's calendar entry, and the ways to
 * a survey, the FAQs and the rewards. Provided by the pager, which attaches itself.
 */
@Injectable()
export class FeedCardButtons {
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loading = inject(LoadingController);
  private readonly navCtrl = inject(NavController);
  private readonly calendar = inject(CalendarAdapter);

  private feed!: FeedButtonsPager;

  attach(feed: FeedButtonsPager): void {
    this.feed = feed;
  }

  /** The discount card's "Shop Now": the page copies the code and opens the shop. */
  async openRetailer(card: FeedCard | undefined = this.feed.review): Promise<void> {
    if (!card) {
      return;
    }
    this.analyticsService.event(
      'discount_code',
      'view',
      card.dc_code,
      undefined,
      false,
      undefined,
      'discount_code_viewed_from_newsfeed',
      card.dc_code,
      undefined,
      'discount_code_newsfeed',
    );
    if (!card.dc_link) {
      return;
    }
    const indicator = await this.showIndicator('Opening external link');
    this.feed.openExternalLink.emit({ url: card.dc_link, code: card.dc_code ?? '' });
    setTimeout(() => void indicator?.dismiss().catch(() => undefined), EXTERNAL_LINK_INDICATOR_MS);
  }

  /** The event into the device calendar; the button reads "Event Saved" only while its card is still current. */
  async goToEvent(card: FeedCard | undefined = this.feed.review): Promise<void> {
    if (!card || !(await this.calendar.hasAccess())) {
      return;
    }
    const start = new Date(card.event_date ?? '');
    try {
      await this.calendar.createWithPrompt({
        title: `Velmora - ${card.title ?? ''}`,
        notes: card.description,
        start,
        end: new Date(start.getTime() + EVENT_LENGTH_MS),
      });
    } catch (error) {
      console.error('The event could not be put into the calendar', error);
      return;
    }
    const current = this.feed.review;
    if (current?.type === 'Event' && sameId(current.id, card.id)) {
      current.button_label = EVENT_SAVED_LABEL;
      this.feed.redraw();
    }
  }

  async goToSurvey(card: FeedCard | undefined = this.feed.review): Promise<void> {
    if (!card) {
      return;
    }
    this.feed.pauseForAction();
    const indicatorShown = this.showIndicator('Loading survey');
    this.analyticsService.event(
      'navigation',
      'navigate_to',
      'survey',
      undefined,
      false,
      { user_navigation: 'user navigated to survey from newsfeed page' },
      'navigation_newsfeed_page_to_survey_page',
    );
    const indicator = await indicatorShown;
    try {
      await this.navCtrl.navigateForward(`tabs/home/survey/${card.id}`);
    } catch (error) {
      console.error('The survey could not be opened', error);
    } finally {
      await indicator?.dismiss().catch(() => undefined);
    }
  }

  async goToFaqPage(): Promise<void> {
    this.feed.pauseForAction();
    await this.navCtrl.navigateForward('tabs/home/faqs');
  }

  async goToRewards(): Promise<void> {
    this.feed.pauseForAction();
    await this.navCtrl.navigateForward('tabs/home/rewards');
  }

  /** A loading indicator, or none when it cannot be shown; the action goes on either way. */
  private async showIndicator(message: string): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const indicator = await this.loading.create({ message });
      await indicator.present();
      return indicator;
    } catch (error) {
      console.error('The loading indicator could not be shown', error);
      return undefined;
    }
  }
}
