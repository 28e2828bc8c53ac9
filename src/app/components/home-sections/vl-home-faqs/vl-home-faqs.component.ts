/*
 * Loads the home page FAQs and opens them either in the video player or as the full listing. The
 * loaded list serves three purposes: it fills the slides, it is reordered for the player, and its
 * length is the total in the analytics event. Opening a slide runs under the loading indicator,
 * whereas the listing opens directly. Navigation failures are logged and go no further.
 */
import { Component, OnInit, inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import type { Faq } from '../../../services/faqs/faqs.model';
import { FAQsService } from '../../../services/faqs/faqs.service';
import { GlobalService } from '../../../services/global/global.service';
import { chosenFirst } from '../../../models/home-sections';
import { sectionItems, sendSlideView, underIndicator } from '../home-section';

/** The FAQ videos of the home page; a slide opens the FAQ player with it first, "See All FAQs" the listing. */
@Component({
  selector: 'vl-home-faqs',
  templateUrl: './vl-home-faqs.component.html',
  styleUrls: ['./vl-home-faqs.component.scss'],
  standalone: false,
})
export class VlHomeFaqsComponent implements OnInit {
  private readonly faqsService = inject(FAQsService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly global = inject(GlobalService);
  private readonly loading = inject(LoadingController);
  private readonly navCtrl = inject(NavController);

  faqList: Faq[] = [];
  /** True until the FAQs have come. */
  isLoading = true;
  readonly items = sectionItems();

  ngOnInit(): void {
    this.getFaqs();
  }

  /** A failed load leaves `isLoading` set; the band gives way to the failure view. */
  getFaqs(): void {
    // Set on each call, so a repeated load starts as loading again.
    this.isLoading = true;
    this.items.load(this.faqsService.getHomePageFaqs(), {
      apply: (faqs) => {
        this.faqList = Array.isArray(faqs) ? faqs : [];
        // Cleared after the list is stored, and for an empty list too, so an empty section does
        // not look as if it were still loading.
        this.isLoading = false;
      },
    });
  }

  pictureOf(faq: Faq): string {
    return this.global.transformUrl(faq.thumbnail ?? '', 'reviewCard');
  }

  viewFAQ(faq: Faq, position: number): Promise<void> {
    return underIndicator(this.loading, 'Loading FAQ', () => {
      // The tapped FAQ goes first and the rest keep their order: 3 chosen from 1, 2, 3, 4 gives 3,
      // 1, 2, 4.
      const faqList = chosenFirst(faq, this.faqList);
      // The navigation is not awaited, so the indicator does not wait for its end. It therefore
      // needs its own catch, as a rejection would not reach underIndicator.
      this.navCtrl
        .navigateForward('/tabs/faq-videos', { state: { faqList } })
        .catch((error: unknown) => console.error('The FAQ videos could not be opened', error));
      // The position is the zero-based index in the section, not in the reordered list; index 2 of
      // four is reported as "number3 of 4".
      sendSlideView(this.analyticsService, 'faq', faq.title, position, this.faqList.length);
    });
  }

  goToFaqPage(): void {
    this.navCtrl
      .navigateForward('/tabs/faqs')
      .catch((error: unknown) => console.error('The FAQ listing could not be opened', error));
  }
}
