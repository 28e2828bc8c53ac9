import { format, isValid, parseISO } from 'date-fns';
import type { Survey } from '../../services/survey/survey.model';

export type SurveySegment = 'Available' | 'Completed' | 'Expired';

export const SURVEY_SEGMENTS: readonly SurveySegment[] = ['Available', 'Completed', 'Expired'];

/** Rows shown at a time of the available and expired lists. */
export const SURVEY_BATCH_SIZE = 10;

/** A row of the menu: the survey, and for available rows the number of questions once it has been counted. */
export type MenuSurvey = Survey & { question_count?: number };

/** What a list shows and still holds back, and whether the held-back rows are used up. */
export interface Batches {
  shown: MenuSurvey[];
  held: MenuSurvey[];
  ended: boolean;
}

/** A fresh fetch: its first batch in view, the rest held back in the server's order. */
export function firstBatch(list: readonly MenuSurvey[]): Batches {
  return { shown: list.slice(0, SURVEY_BATCH_SIZE), held: list.slice(SURVEY_BATCH_SIZE), ended: false };
}

/**
 * The next batch moves from the front of the held-back rows to the end of the shown ones: more than a batch
 * moves one batch; a batch or less moves all and ends the list; nothing held back just ends it. `moved` are the
 * rows brought into view.
 */
export function nextBatch(
  shown: readonly MenuSurvey[],
  held: readonly MenuSurvey[],
): Batches & { moved: MenuSurvey[] } {
  const moved = held.slice(0, SURVEY_BATCH_SIZE);
  const rest = held.slice(SURVEY_BATCH_SIZE);
  return { shown: [...shown, ...moved], held: rest, ended: rest.length === 0, moved };
}

/**
 * "ended on 05 Mar 2024": the end day in the device's time zone (a time without a zone counts as local time).
 * Null when the end cannot be read.
 */
export function endedOnText(finishAt: unknown): string | null {
  if (typeof finishAt !== 'string') {
    return null;
  }
  const end = parseISO(finishAt);
  return isValid(end) ? `ended on ${format(end, 'dd MMM yyyy')}` : null;
}

/** The reason "expired" becomes the survey's end day; other reasons, and an unreadable end, stay as they are. */
export function addExpiryDate<T extends Pick<Survey, 'reason' | 'finish_at'>>(surveys: T[]): T[] {
  for (const survey of surveys) {
    if (survey.reason === 'expired') {
      survey.reason = endedOnText(survey.finish_at) ?? survey.reason;
    }
  }
  return surveys;
}

export function isStoreSampling(survey: Pick<Survey, 'survey_type'>): boolean {
  return survey.survey_type === 'STORE_SAMPLING';
}

/** Missing or zero points show as 0. */
export function shownPoints(survey: Pick<Survey, 'points'>): number {
  return Number(survey.points) || 0;
}

export function hasTerms(survey: Pick<Survey, 'terms'>): boolean {
  return typeof survey.terms === 'string' && survey.terms !== '';
}

export const EMPTY_SEGMENT_TEXT: Readonly<Record<SurveySegment, string>> = {
  Available: 'No surveys are currently available.',
  Completed: 'You have no completed surveys.',
  Expired: 'You have no expired surveys.',
};
