// Records of comments, likes, FAQs, surveys, featured events and the blog, as the fixtures hold them. Fields the
// real back end never sends (targets, who completed a survey, ...) are kept here and left out of the replies.

export interface StoredLike {
  id: number;
  user_id: number;
  created_at: string;
}

/** What a comment is about: a review, a newsfeed feature card (by type and id) or a FAQ video. */
export type CommentTarget =
  | { kind: 'review'; review_id: number }
  | { kind: 'card'; card_type: string; card_id: number }
  | { kind: 'faq'; faq_id: number };

export interface StoredComment {
  id: number;
  user_id: number;
  target: CommentTarget;
  comment: string;
  is_child: boolean;
  parent_id: number | null;
  deleted: boolean;
  likes: StoredLike[];
  created_at: string;
}

/** A like of a whole card or FAQ video; review likes belong to the reviews. */
export interface StoredTargetLike extends StoredLike {
  target: Exclude<CommentTarget, { kind: 'review' }>;
}

export interface CommentsFixture {
  comments: StoredComment[];
  target_likes: StoredTargetLike[];
}

export interface Faq {
  id: number;
  title: string;
  video_url: string;
  thumbnail: string;
  image_url: string;
  duration: string;
  active: boolean;
}

export type SurveyAnswerType =
  'MULTIPLE_CHOICE' | 'SINGLE_SELECT' | 'BOOLEAN_SELECT' | 'LIKERT' | 'STAR_RATING' | 'TEXT';

export interface SurveyQuestion {
  id: number;
  title: string;
  description: string;
  type_answer: SurveyAnswerType;
  option1: string | null;
  option2: string | null;
  option3: string | null;
  option4: string | null;
  option5: string | null;
  option6: string | null;
}

export interface SurveyResponse {
  user_id: number;
  answers: Array<{ survey_question_id: number; answer: string | number }>;
  completed_at: string;
}

export interface StoredSurvey {
  id: number;
  title: string;
  description: string;
  points: number;
  survey_type: string;
  terms: string;
  finish_at: string;
  /** Closed before `finish_at`, with the reason users see; null while open. */
  closed_reason: string | null;
  video_url: string | null;
  thumbnail: string | null;
  image_url: string | null;
  button_label: string;
  questions: SurveyQuestion[];
  responses: SurveyResponse[];
}

export interface FeaturedEvent {
  id: number;
  title: string;
  description: string;
  event_date: string;
  image_url: string | null;
  video_url: string | null;
  thumbnail: string | null;
  brand_id: number;
  brand_title: string;
  brand_logo: string;
  button_label: string;
  registered_user_ids: number[];
}

/** A post as stored; the handler adds the WordPress shapes (rendered fields, embedded media) around it. */
export interface StoredBlogPost {
  id: number;
  slug: string;
  date_gmt: string;
  title: string;
  excerpt: string;
  content: string;
  /** Under fixtures/media/; null: no featured media. */
  featured_media_file: string | null;
  /** Under fixtures/media/; null: the picture has no "medium" size. */
  medium_file: string | null;
}

declare module './state.js' {
  interface Fixtures {
    comments: CommentsFixture;
    faqs: Faq[];
    surveys: StoredSurvey[];
    'featured-events': FeaturedEvent[];
    'blog-posts': StoredBlogPost[];
  }
}
