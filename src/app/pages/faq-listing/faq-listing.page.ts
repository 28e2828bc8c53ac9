import { Component, OnDestroy, inject } from '@angular/core';
import { InfiniteScrollCustomEvent, LoadingController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { chosenFirst } from '../../models/home-sections';
import { LoadState } from '../../models/load-state';
import { LOAD_MORE_DELAY_MS, ScreenTimers } from '../../models/screen-timers';
import { UiFunctions } from '../../models/ui-functions';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { Faq } from '../../services/faqs/faqs.model';
import { FAQsService } from '../../services/faqs/faqs.service';
import { GlobalService } from '../../services/global/global.service';

export const FAQ_PAGE_SIZE = 10;
export const FAQ_VIDEOS_ADDRESS = '/tabs/faq-videos';

/** The player keeps its own marks and counts on the records; the listing starts them afresh after each page. */
function clearPlayerFields(faq: Faq): void {
  faq.liked = false;
  faq.like_count = 0;
  faq.comment_count = 0;
}

/**
 * The FAQ videos as a grid of thumbnails, ten more each time the user reaches the end. A failed first page shows
 * the failure view, a failed later one keeps the grid. A tap opens the player with the tapped FAQ first and the
 * others in grid order; the records are handed over as they are, so what the player marks on them shows here too.
 */
@Component({
  selector: 'vl-faq-listing',
  templateUrl: './faq-listing.page.html',
  styleUrls: ['./faq-listing.page.scss'],
  standalone: false,
})
export class FAQListingPage extends UiFunctions implements OnDestroy {
  protected override loading = inject(LoadingController);
  protected override navCtrl = inject(NavController);
  protected override analyticsService = inject(AnalyticsService);
  protected override global = inject(GlobalService);
  private readonly faqsService = inject(FAQsService);

  faqList: Faq[] = [];
  contentPage = 1;
  faqListEnd = false;
  isLoading = true;
  /** The first page: the grid, the empty text (for an empty answer only) or the failure view. */
  readonly list = new LoadState();
  /** The indicator of the page on its way; a second scroll meanwhile asks for nothing. */
  private indicator?: HTMLIonLoadingElement;
  private request?: Subscription;
  private readonly timers = new ScreenTimers();
  private destroyed = false;

  constructor() {
    super();
    void this.getFaqs();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.request?.unsubscribe();
    this.endRequest();
  }

  thumbnail(faq: Faq): string {
    return this.global.transformUrl(faq.thumbnail);
  }

  /** Completes once the indicator exists; the page itself arrives later, under the indicator. */
  async getFaqs(): Promise<void> {
    if (this.indicator || this.destroyed) {
      return;
    }
    let indicator: HTMLIonLoadingElement;
    try {
      indicator = await this.loading.create({ message: 'Loading FAQ list' });
    } catch (error) {
      console.error('The loading indicator could not be created', error);
      this.pageFailed(error);
      return;
    }
    this.indicator = indicator;
    indicator.present().then(
      () => this.fetchPage(indicator),
      (error: unknown) => {
        console.error('The loading indicator could not be shown', error);
        this.pageFailed(error);
      },
    );
  }

  /** "Try again" of the failure view: the first page once more. */
  retry(): void {
    this.list.start();
    void this.getFaqs();
  }

  async loadContentData(event?: InfiniteScrollCustomEvent): Promise<void> {
    await this.timers.wait(LOAD_MORE_DELAY_MS);
    await this.getFaqs();
    void event?.target.complete();
  }

  async viewFAQ(faq: Faq): Promise<void> {
    let indicator: HTMLIonLoadingElement | undefined;
    try {
      indicator = await this.loading.create({ message: 'Loading FAQ' });
      await indicator.present();
      const faqList = chosenFirst(faq, this.faqList);
      await this.navCtrl.navigateForward(FAQ_VIDEOS_ADDRESS, { state: { faqList } });
      this.analyticsService.event(
        'faqs',
        'view',
        faq.title,
        undefined,
        undefined,
        { query: faq.title },
        'faq_viewed_from_faq_page',
        faq.title,
        undefined,
        'faq_page',
      );
    } catch (error) {
      console.error('The FAQ video could not be opened', error);
    } finally {
      await indicator?.dismiss().catch(() => undefined);
    }
  }

  private fetchPage(indicator: HTMLIonLoadingElement): void {
    if (this.indicator !== indicator) {
      return;
    }
    this.request = this.faqsService.getActiveFaqs(FAQ_PAGE_SIZE, this.contentPage).subscribe({
      next: (reply) => {
        const faqs = Array.isArray(reply) ? reply : [];
        this.faqList.push(...faqs);
        this.contentPage += 1;
        if (faqs.length < FAQ_PAGE_SIZE) {
          this.faqListEnd = true;
        }
        this.faqList.forEach(clearPlayerFields);
        this.list.show(this.faqList.length === 0);
        this.endRequest();
      },
      error: (error: unknown) => {
        console.error('The FAQ list could not be loaded', error);
        this.pageFailed(error);
      },
    });
  }

  /** The list stays as it was: the next scroll to the end asks for the same page again. */
  private pageFailed(error: unknown): void {
    if (!this.list.answered) {
      this.list.fail(error);
    }
    this.endRequest();
  }

  private endRequest(): void {
    void this.indicator?.dismiss().catch(() => undefined);
    this.indicator = undefined;
    this.isLoading = false;
  }
}
