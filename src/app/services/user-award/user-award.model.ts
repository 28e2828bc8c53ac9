/** An award of a user; `type` names its badge picture. */
export interface Award {
  id: number;
  type: string;
}

/** The awards the app grants, with the review count that earns each (the sampling award has other grants too). */
export interface AwardDefinition {
  id: number;
  type: string;
  reviews: number;
}

export const SAMPLING_AWARD_ID = 6;

// The ids are not in threshold order: 75 reviews is 5 and 100 reviews is 4.
export const AWARDS: readonly AwardDefinition[] = [
  { id: SAMPLING_AWARD_ID, type: 'sampling_squad', reviews: 5 },
  { id: 1, type: '10_reviews', reviews: 10 },
  { id: 2, type: '25_reviews', reviews: 25 },
  { id: 3, type: '50_reviews', reviews: 50 },
  { id: 5, type: '75_reviews', reviews: 75 },
  { id: 4, type: '100_reviews', reviews: 100 },
  { id: 7, type: '150_reviews', reviews: 150 },
  { id: 8, type: '200_reviews', reviews: 200 },
  { id: 9, type: 'super_reviewer', reviews: 250 },
];

/** The award of the highest threshold a review count reaches, or null below the first. */
export function awardForReviewCount(reviewCount: number): AwardDefinition | null {
  let reached: AwardDefinition | null = null;
  for (const award of AWARDS) {
    if (reviewCount >= award.reviews) {
      reached = award;
    }
  }
  return reached;
}

export const SAMPLING_AWARD_BADGE = 'assets/imgs/awards/sampling/sampling_squad.png';

/** The badge of a review award type. */
export function reviewAwardBadge(type: string): string {
  return `assets/imgs/awards/review/${type}.png`;
}
