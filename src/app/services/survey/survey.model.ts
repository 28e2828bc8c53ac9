/** "SAMPLING_CAMPAIGN" and "HPPT" add a home-address step; "STORE_SAMPLING" is a product collected in a shop. */
export type SurveyType = 'SAMPLING_CAMPAIGN' | 'HPPT' | 'STORE_SAMPLING' | (string & {});

export interface Survey {
  id: number;
  title: string;
  description: string;
  /** 0 or absent: no points. */
  points?: number | null;
  survey_type: SurveyType;
  /** HTML accepted before the survey starts; empty or absent: no terms step. */
  terms?: string | null;
  /** ISO 8601. */
  finish_at: string;
  /** Expired surveys only: "expired" or a text shown as it comes. */
  reason?: string;
  video_url?: string | null;
  thumbnail?: string | null;
  image_url?: string | null;
  button_label?: string | null;
}

export type SurveyAnswerType =
  'MULTIPLE_CHOICE' | 'SINGLE_SELECT' | 'BOOLEAN_SELECT' | 'LIKERT' | 'STAR_RATING' | 'TEXT';

export interface SurveyQuestion {
  id: number;
  title: string;
  description: string;
  type_answer: SurveyAnswerType;
  /** The choices; empty ones are dropped by the survey page. */
  option1?: string | null;
  option2?: string | null;
  option3?: string | null;
  option4?: string | null;
  option5?: string | null;
  option6?: string | null;
}

/** One entry of the posted list; a multiple choice sends one entry per chosen option. */
export interface SurveyAnswer {
  survey_question_id: number;
  /** The option's text, the typed text, or the number of stars (0 to 5). */
  answer: string | number;
}
