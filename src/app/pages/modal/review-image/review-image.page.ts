import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ViewerSlide, viewerSlide } from '../../../components/vl-review-image-carousel/review-photos';
import { definedParams } from '../../../models/ui-functions';
import { AlertService } from '../../../services/alert-service/alert.service';
import type { AnalyticsProduct } from '../../../services/analytics/analytics.model';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { GlobalService } from '../../../services/global/global.service';
import { ReviewPhoto, SENSITIVE_REPORT_REASONS } from '../../../services/review/review.model';

export const START_MOVE_MS = 100;

/** The part of the pager element the viewer drives (the bundled custom element provides it). */
export interface PagerElement extends HTMLElement {
  initialize(): void;
  swiper?: { activeIndex: number; slideTo(index: number, speed?: number): void };
}

/** The pager's element name; it is registered by the start-up, possibly after the viewer first opens. */
export const PAGER_ELEMENT = 'swiper-container';

@Component({
  selector: 'vl-review-image',
  templateUrl: './review-image.page.html',
  styleUrls: ['./review-image.page.scss'],
  standalone: false,
})
export class ReviewImagePage implements OnInit, AfterViewInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly alertService = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly global = inject(GlobalService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly pager = viewChild<ElementRef<PagerElement>>('pager');
  private destroyed = false;

  @Input() images: ReviewPhoto[] = [];
  @Input() index = 0;
  @Input() reviewPage = false;
  @Input() currentUserId: number | null | undefined;
  // Handed over by every opener; the viewer does not read them.
  @Input() commentsPage = false;
  @Input() productVariantId?: number;

  /** The photo on screen. */
  image?: ReviewPhoto;
  readonly sensitiveImg = SENSITIVE_REPORT_REASONS;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.image = this.images[this.index];
  }

  async ngAfterViewInit(): Promise<void> {
    await customElements.whenDefined(PAGER_ELEMENT);
    const pager = this.pager()?.nativeElement;
    if (this.destroyed || !pager) {
      return;
    }
    pager.initialize();
    if (this.index !== 0) {
      pager.swiper?.slideTo(this.index, START_MOVE_MS);
    }
  }

  slide(photo: ReviewPhoto): ViewerSlide | null {
    return viewerSlide(photo, this.currentUserId, (url, kind) => this.global.transformUrl(url, kind));
  }

  onSlideChange(): void {
    const active = this.pager()?.nativeElement.swiper?.activeIndex;
    if (active === undefined || this.destroyed) {
      return;
    }
    this.index = active;
    this.image = this.images[active];
    this.changes.detectChanges();
  }

  async dismiss(): Promise<void> {
    await this.modalCtrl.dismiss();
  }

  /** Only a stored photo can be reported: a picture shown without an id (a product's, say) has no flag. */
  get reportable(): boolean {
    return typeof this.image?.id === 'number';
  }

  /** The event, the confirmation and the mark all go to the photo of the tap, wherever the user has swiped since. */
  async reportImage(): Promise<void> {
    const photo = this.image;
    if (!photo || typeof photo.id !== 'number') {
      return;
    }
    const reason = await this.alertService.reportImage(photo.id);
    this.analytics.event(
      'review_image',
      'reported',
      photo.id,
      undefined,
      false,
      definedParams({
        review_image_id: photo.id,
        review_id: photo.review_id,
        profile: photo.user_id,
        report_reason: reason,
      }),
      'review_image_reported',
      undefined,
      photo as AnalyticsProduct,
    );
    try {
      await this.alertService.reportImageSuccessAlert(reason);
    } catch (error) {
      console.error('The report confirmation could not be shown', error);
    }
    photo.reported = true;
    this.changes.markForCheck();
  }

  async imageReported(): Promise<void> {
    await this.alertService.mediaAlreadyReportedAlert();
  }
}
