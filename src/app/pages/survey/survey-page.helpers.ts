import { HttpErrorResponse } from '@angular/common/http';
import type { AnalyticsParams } from '../../services/analytics/analytics.model';
import type { Survey, SurveyAnswer, SurveyQuestion } from '../../services/survey/survey.model';

export const ADDRESS_CONFIRMATION = 'ADDRESS_CONFIRMATION';

/** One slide of the survey: a question with the options it offers, or the closing address slide (no id). */
export interface SurveySlide {
  id?: number;
  title: string;
  description: string;
  type_answer: string;
  options: string[];
}

/** What a control reported: the chosen or typed value, and for a tick box whether it is now ticked. */
export interface ReportedAnswer {
  value: string | number;
  checked?: boolean;
}

export const ADDRESS_SLIDE: Readonly<SurveySlide> = Object.freeze({
  title: 'Your home address',
  description: 'Please confirm that your address is correct',
  type_answer: ADDRESS_CONFIRMATION,
  options: [],
});

const OPTION_KEYS = ['option1', 'option2', 'option3', 'option4', 'option5', 'option6'] as const;

/** Scales and yes/no questions keep the order they were written in. */
const ORDERED_TYPES = ['LIKERT', 'BOOLEAN_SELECT'];

/** Types whose question holds a single answer, replaced by each new one. */
const ONE_ENTRY_TYPES = ['SINGLE_SELECT', 'LIKERT', 'BOOLEAN_SELECT', 'TEXT', 'STAR_RATING'];

/** These two survey types end with the home-address slide. */
export function hasAddressSlide(survey: Pick<Survey, 'survey_type'> | null | undefined): boolean {
  return survey?.survey_type === 'SAMPLING_CAMPAIGN' || survey?.survey_type === 'HPPT';
}

/**
 * The survey id of the address, when it is a whole number above 0 written in digits ("1e3" and "12.0" are not).
 * The text itself goes on to the request, never a number read from it.
 */
export function loadableSurveyId(routeText: string | null | undefined): string | null {
  return typeof routeText === 'string' && /^\d+$/.test(routeText) && /[1-9]/.test(routeText) ? routeText : null;
}

/** A random order of the items (Fisher-Yates), drawn from `random` in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The six option values, shuffled unless the type keeps its order, then without the absent and empty ones. */
export function slideOptions(question: SurveyQuestion, random: () => number): string[] {
  const values = OPTION_KEYS.map((key) => question[key]);
  const ordered = ORDERED_TYPES.includes(question.type_answer) ? values : shuffled(values, random);
  return ordered.filter((value): value is string => typeof value === 'string' && value !== '');
}

export function questionSlide(question: SurveyQuestion, random: () => number): SurveySlide {
  return { ...question, options: slideOptions(question, random) };
}

/**
 * The answers after one change report. A one-answer question drops its earlier entry and the new one goes to
 * the end; a tick adds an entry for its option and an untick removes it; any other type records nothing.
 */
export function recordAnswer(
  answers: readonly SurveyAnswer[],
  slide: SurveySlide,
  reported: ReportedAnswer,
): SurveyAnswer[] {
  const id = slide.id;
  if (id === undefined) {
    return [...answers];
  }
  if (slide.type_answer === 'MULTIPLE_CHOICE') {
    const others = answers.filter((entry) => !(entry.survey_question_id === id && entry.answer === reported.value));
    return reported.checked ? [...others, { survey_question_id: id, answer: reported.value }] : others;
  }
  if (ONE_ENTRY_TYPES.includes(slide.type_answer)) {
    return [
      ...answers.filter((entry) => entry.survey_question_id !== id),
      { survey_question_id: id, answer: reported.value },
    ];
  }
  return [...answers];
}

/**
 * Complete when, taking in slide order the slides that hold an entry (plus the address slide while its form is
 * valid) and dropping repeated ids, the result is the whole slide list. What an entry says is not looked at.
 */
export function isSurveyComplete(
  slides: readonly SurveySlide[],
  answers: readonly SurveyAnswer[],
  addressValid: boolean,
): boolean {
  const answered = slides.filter(
    (slide) => slide.id !== undefined && answers.some((entry) => entry.survey_question_id === slide.id),
  );
  const last = slides.at(-1);
  if (last?.type_answer === ADDRESS_CONFIRMATION && addressValid) {
    answered.push(last);
  }
  const seen = new Set<number | undefined>();
  const distinct = answered.filter((slide) => {
    const repeated = seen.has(slide.id);
    seen.add(slide.id);
    return !repeated;
  });
  return distinct.length === slides.length && distinct.every((slide, index) => slide === slides[index]);
}

/** "3 of 8"; nothing before the slides have arrived. */
export function slideTitle(currentSlide: number, slideCount: number): string {
  return slideCount > 0 ? `${currentSlide + 1} of ${slideCount}` : '';
}

/** The first message of a refusal's (4xx) list of `{message}` entries; a server fault's body is never shown. */
export function refusalMessage(error: unknown): string | null {
  const refused = error instanceof HttpErrorResponse && error.status >= 400 && error.status < 500;
  const body: unknown = refused ? error.error : null;
  const first: unknown = Array.isArray(body) ? body[0] : null;
  const message = first && typeof first === 'object' ? (first as { message?: unknown }).message : null;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** Analytics parameters without the values that are not there. */
export function defined(params: Record<string, string | number | null | undefined>): AnalyticsParams {
  return Object.fromEntries(
    Object.entries(params).filter(
      (entry): entry is [string, string | number] => entry[1] !== null && entry[1] !== undefined,
    ),
  );
}
