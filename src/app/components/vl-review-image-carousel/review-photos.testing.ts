import type { ReviewPhoto } from '../../services/review/review.model';

/** A stored photo of review 5006 by user 3. */
export const storedPhoto = (id: number, overrides: Partial<ReviewPhoto> = {}): ReviewPhoto => ({
  id,
  url: `https://photos.test/${id}.png`,
  review_id: 5006,
  user_id: 3,
  report_reason: null,
  ...overrides,
});

/** A photo picked in the editor and not uploaded yet: only its data URL. */
export const pickedPhoto = (name: string): ReviewPhoto => ({ url: `data:image/png;base64,${name}` });
