/*
 * Puts the survey page's moments into the argument order that `analytics.event` is called with.
 * The survey and the user id come in as functions and are read anew for each event, so an instance
 * can exist before either is known. The public methods each send one event and keep no state; ids
 * and titles that are absent are dropped from the parameters by `defined`.
 */
import type { AnalyticsParams } from '../../services/analytics/analytics.model';
import type { AnalyticsService } from '../../services/analytics/analytics.service';
import type { Survey } from '../../services/survey/survey.model';
import { defined } from './survey-page.helpers';

/** The survey page's analytics events, all but the profile one under the category "survey". */
export class SurveyEvents {
  constructor(
    private readonly analytics: AnalyticsService,
    private readonly survey: () => Survey | undefined,
    private readonly userId: () => number | null,
  ) {}

  /** "started", "incomplete_submission", "complete" and "exit": the survey id, its title. */
  ofSurvey(action: string, name: string): void {
    const survey = this.survey();
    this.analytics.event('survey', action, survey?.id, survey?.title, false, this.surveyParams(), name);
  }

  /**
   * The question id goes out as third argument, as a parameter and as eleventh argument; the three
   * `undefined` before the last hold the skipped places.
   */
  viewQuestion(questionId: number | undefined, index: number): void {
    this.analytics.event(
      'survey',
      'view_question',
      questionId,
      undefined,
      false,
      { ...this.surveyParams(), ...defined({ survey_question_id: questionId }), slide_index: index },
      'survey_question_view',
      undefined,
      undefined,
      undefined,
      questionId,
    );
  }

  answer(questionId: number | undefined, value: string | number): void {
    const survey = this.survey();
    // Here the third and fourth arguments name the survey, not the question, and the value follows
    // the question id as twelfth. An answer of 0 or an empty text is sent as it is.
    this.analytics.event(
      'survey',
      'answer',
      survey?.id,
      survey?.title,
      false,
      { ...this.surveyParams(), ...defined({ survey_question_id: questionId }), survey_answer: value },
      'survey_question_answered',
      undefined,
      undefined,
      undefined,
      questionId,
      value,
    );
  }

  /** As the complete sheet starts to close. */
  sheetClosing(survey: Survey): void {
    const params = { ...defined({ userId: this.userId() }), survey: survey.title };
    this.analytics.event('survey', 'complete', survey.title, undefined, false, params, 'survey_complete');
  }

  /** A saved name or country: the user id as label and parameter. */
  savedForUser(category: string, action: string, name: string): void {
    const userId = this.userId() ?? undefined;
    this.analytics.event(category, action, userId, undefined, false, defined({ user_id: userId }), name);
  }

  /**
   * The key becomes part of the action and the name: "city" gives `address_update_city` and
   * `survey_address_update_city`. A null value is sent as an empty text.
   */
  savedAddress(key: string, value: string | null): void {
    this.analytics.event(
      'survey',
      `address_update_${key}`,
      this.userId() ?? undefined,
      undefined,
      false,
      { [key]: value ?? '' },
      `survey_address_update_${key}`,
    );
  }

  private surveyParams(): AnalyticsParams {
    const survey = this.survey();
    return defined({ survey_id: survey?.id, survey_title: survey?.title });
  }
}
