import type { Comment, Like } from '../comment/comment.model';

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
  /** The FAQ video player's own fields: the user's like, the counts and lists of the last read. */
  liked?: boolean;
  like_count?: number;
  comment_count?: number;
  likes?: Like[];
  comments?: Comment[];
  /** Read only: when present the user likes this FAQ. */
  like_id?: number | null;
}
