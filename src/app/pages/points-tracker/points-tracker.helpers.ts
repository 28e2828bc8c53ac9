import { format, isValid, parseISO } from 'date-fns';
import { awardBadgeAddress } from '../../models/ui-functions';
import type { LedgerEntry, RewardCampaign } from '../../services/user/user.model';

/** A row of the tracker: a ledger entry or a campaign, with the display fields written in when it is revealed. */
export type PointsRow = Omit<LedgerEntry | RewardCampaign, 'points'> & {
  balance?: number;
  points: number | string;
  formatted_date?: string;
  icon?: string | null;
};

/** Rows are revealed this many at a time. */
export const POINTS_PAGE_SIZE = 20;
export const FREE_POINTS = 'FREE';

/** "Set" is present and not null, 0 or empty. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

function instantOf(row: Pick<PointsRow, 'date_log'>): number | null {
  if (typeof row.date_log !== 'string') {
    return null;
  }
  const parsed = parseISO(row.date_log);
  return isValid(parsed) ? parsed.getTime() : null;
}

/**
 * The ledger, then the campaigns, ordered newest first. The order is stable, so a ledger entry comes before a
 * campaign of the same instant; an entry without a readable date goes after every dated one.
 */
export function mergePoints(
  ledger: readonly LedgerEntry[] | null | undefined,
  campaigns: readonly RewardCampaign[] | null | undefined,
): PointsRow[] {
  const merged: PointsRow[] = [...(ledger ?? []), ...(campaigns ?? [])];
  return merged
    .map((row, index) => ({ row, index, instant: instantOf(row) }))
    .sort((a, b) => {
      if (a.instant === null || b.instant === null) {
        return a.instant === b.instant ? a.index - b.index : a.instant === null ? 1 : -1;
      }
      return b.instant - a.instant || a.index - b.index;
    })
    .map(({ row }) => row);
}

const AWARD_ICONS: Record<string, string> = {
  sampling_squad: '/assets/imgs/awards/sampling/sampling_squad.png',
  super_reviewer: '/assets/imgs/awards/review/super_reviewer.png',
  sign_up_referral: '/assets/imgs/awards/referral/sign_up_referral.svg',
};

const TYPE_ICONS: Record<string, string> = {
  SUSTAINABILITY: '/assets/imgs/rewards/sustainability-reward-icon.svg',
  VOUCHER: '/assets/imgs/rewards/vouchers-reward-icon.svg',
  CHARITY: '/assets/imgs/rewards/charity-reward-icon.svg',
  COLLECTION: '/assets/imgs/rewards/collection-reward-icon.svg',
};

/**
 * The row's icon; the first test that holds decides. Another award type names a review badge only when it is a
 * plain name; a type that matches nothing gives no icon (null).
 */
export function setPointIcon(row: Pick<PointsRow, 'type' | 'survey_id' | 'review_id' | 'awards_id'>): string | null {
  if (row.type === 'DELIVERY') {
    return '/assets/imgs/rewards/delivery-reward-icon.svg';
  }
  if (isSet(row.survey_id)) {
    return '/assets/imgs/survey-icon.svg';
  }
  if (isSet(row.review_id)) {
    return '/assets/imgs/add-review-icon.svg';
  }
  if (isSet(row.awards_id)) {
    if (Object.hasOwn(AWARD_ICONS, row.type)) {
      return AWARD_ICONS[row.type];
    }
    const badge = awardBadgeAddress('review', row.type);
    return badge ? `/${badge}` : null;
  }
  return Object.hasOwn(TYPE_ICONS, row.type) ? TYPE_ICONS[row.type] : null;
}

/** Writes the date text, the icon and, for a free product, "FREE" into each row; hands back the same list. */
export function formatPoints<T extends PointsRow>(rows: T[]): T[] {
  for (const row of rows) {
    const instant = instantOf(row);
    row.formatted_date = instant === null ? '' : format(instant, 'MMM yy');
    row.icon = setPointIcon(row);
    if (row.type === 'DELIVERY' || row.type === 'COLLECTION') {
      row.points = FREE_POINTS;
    }
  }
  return rows;
}

/** Award badges show at 20, the referral badge at 14, every other icon at 16. */
export function pointIconSize(row: Pick<PointsRow, 'type' | 'awards_id'>): number {
  if (!isSet(row.awards_id)) {
    return 16;
  }
  return row.type === 'sign_up_referral' ? 14 : 20;
}

/** Spent points and free products stand out. */
export function isHighlightedPoints(points: unknown): boolean {
  return points === FREE_POINTS || (typeof points === 'number' && points < 0);
}

/** The next rows to show, formatted, and what stays held back. */
export function revealNext<T extends PointsRow>(held: readonly T[]): { revealed: T[]; held: T[] } {
  return { revealed: formatPoints(held.slice(0, POINTS_PAGE_SIZE)), held: held.slice(POINTS_PAGE_SIZE) };
}
