/** One FAQ video. */
export interface Faq {
  id: number;
  title: string;
  /** Shown under the title on a FAQ card of the newsfeed. */
  description?: string | null;
  video_url: string;
  /** Still image shown in the FAQ lists. */
  thumbnail: string;
  /** Image shown on a FAQ card of the newsfeed. */
  image_url: string;
  /** Shown as it comes beside the thumbnail. */
  duration: string;
}
