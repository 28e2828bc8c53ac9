/** One featured online event of a brand. */
export interface FeaturedEvent {
  id: number;
  title: string;
  /** Also the text of the calendar entry the newsfeed offers. */
  description: string;
  /** When the event starts; the calendar entry lasts one hour from then. */
  event_date: string;
  /** Banner, shown with the "discountCodeBanner" image kind. */
  image_url: string;
  video_url?: string | null;
  thumbnail?: string | null;
  brand_id: number;
  brand_title: string;
  brand_logo: string;
  button_label: string;
}
