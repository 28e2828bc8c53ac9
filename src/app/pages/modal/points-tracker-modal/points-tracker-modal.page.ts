/*
 * Shows a legend that explains the icons of the points tracker. The rows are a constant list, and
 * the kind of a row decides its icon size through `legendIconSize`. The page hands both to its
 * template, reports one view when it is created, and closes through `closeSheet`, whether it was
 * opened as a sheet or reached by its address.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonModalToken, NavController } from '@ionic/angular';
import { closeSheet } from '../../../models/sheet-close';
import { AnalyticsService } from '../../../services/analytics/analytics.service';

/**
 * The kind matters here for the icon size: 'award' and 'award-referral' have sizes of their own,
 * and the other four share one.
 */
export type LegendIconKind = 'review' | 'survey' | 'voucher' | 'sample' | 'award-referral' | 'award';

/**
 * A row carries no size itself, so a new row needs the right `type` to be drawn at the right
 * width.
 */
export interface LegendRow {
  img: string;
  label: string;
  type: LegendIconKind;
}

/** One row per icon a tracker row can show, in this order. */
export const POINTS_LEGEND: readonly LegendRow[] = [
  { img: '/assets/imgs/add-review-icon.svg', label: 'Product Review Added', type: 'review' },
  { img: '/assets/imgs/survey-icon.svg', label: 'Survey Completed', type: 'survey' },
  { img: '/assets/imgs/rewards/charity-reward-icon.svg', label: 'Charity Voucher Redeemed', type: 'voucher' },
  {
    img: '/assets/imgs/rewards/sustainability-reward-icon.svg',
    label: 'Sustainability Voucher Redeemed',
    type: 'voucher',
  },
  { img: '/assets/imgs/rewards/vouchers-reward-icon.svg', label: 'Product Voucher Redeemed', type: 'voucher' },
  { img: '/assets/imgs/rewards/collection-reward-icon.svg', label: 'Free Product by Collection', type: 'sample' },
  { img: '/assets/imgs/rewards/delivery-reward-icon.svg', label: 'Free Product by Delivery', type: 'sample' },
  { img: '/assets/imgs/awards/referral/sign_up_referral.svg', label: 'Sign Up Referral', type: 'award-referral' },
  { img: '/assets/imgs/awards/sampling/sampling_squad.png', label: 'Join Sample Squad', type: 'award' },
  { img: '/assets/imgs/awards/review/10_reviews.png', label: '10 Reviews Added', type: 'award' },
  { img: '/assets/imgs/awards/review/25_reviews.png', label: '25 Reviews Added', type: 'award' },
  { img: '/assets/imgs/awards/review/50_reviews.png', label: '50 Reviews Added', type: 'award' },
  { img: '/assets/imgs/awards/review/75_reviews.png', label: '75 Reviews Added', type: 'award' },
  { img: '/assets/imgs/awards/review/100_reviews.png', label: '100 Reviews Added', type: 'award' },
  { img: '/assets/imgs/awards/review/150_reviews.png', label: '150 Reviews Added', type: 'award' },
  { img: '/assets/imgs/awards/review/200_reviews.png', label: '200 Reviews Added', type: 'award' },
  { img: '/assets/imgs/awards/review/super_reviewer.png', label: '250 Reviews Added', type: 'award' },
];

/** Award badges 25, the referral badge 18, every other icon 20. */
export function legendIconSize(type: LegendIconKind): number {
  // 'award' gives 25; 'award-referral' fails the first test and gives 18; 'voucher' fails both and
  // gives 20. A kind added to the union would also fall through to 20 without a type error.
  return type === 'award' ? 25 : type === 'award-referral' ? 18 : 20;
}

@Component({
  selector: 'vl-points-tracker-modal',
  templateUrl: './points-tracker-modal.page.html',
  styleUrls: ['./points-tracker-modal.page.scss'],
  standalone: false,
})
export class PointsTrackerModalPage implements OnInit {
  private readonly analytics = inject(AnalyticsService);
  private readonly navCtrl = inject(NavController);
  /** The sheet this page is shown in; none when it was reached by its address. */
  private readonly sheet = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  /**
   * Hands out the shared constant itself, not a copy, so change detection sees the same reference
   * on each pass. The readonly type keeps callers from altering the list for everyone.
   */
  get iconsList(): readonly LegendRow[] {
    return POINTS_LEGEND;
  }

  /**
   * A template can call only what its component exposes, so the function is held as a field. It
   * uses no `this` and works unbound.
   */
  readonly iconSize = legendIconSize;

  /**
   * `ngOnInit` runs once per instance, so a page that stays alive and is shown again reports no
   * second view.
   */
  ngOnInit(): void {
    this.analytics.trackView('PointsTrackerInfoButton', 'PointsTrackerModalPage');
  }

  /**
   * `closeSheet` gets the navigation controller as well, since `sheet` is null when the page was
   * reached by its address. A failure is logged and the returned promise still resolves.
   */
  async dismissModal(): Promise<void> {
    try {
      await closeSheet(this.sheet, this.navCtrl);
    } catch (error) {
      console.error('The icons info could not be closed', error);
    }
  }
}
