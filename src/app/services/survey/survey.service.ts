import { Injectable, inject } from '@angular/core';
import { Observable, Subject, tap, throwError } from 'rxjs';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { Survey, SurveyAnswer, SurveyQuestion } from './survey.model';

/** A survey id as it goes into a path: a whole number, or a text of digits such as a route parameter. */
export function surveyIdSegment(surveyId: number | string): string | null {
  const text = String(surveyId);
  return /^\d+$/.test(text) ? text : null;
}

/** A survey earns points when its `points` is above 0; 0, less or none earns nothing. */
export function earnsPoints(survey: Pick<Survey, 'points'> | null | undefined): boolean {
  return Number(survey?.points) > 0;
}

/**
 * The signed-in user's surveys: the available, completed and expired lists, one survey with its questions, and
 * the answers. Everything goes with authorization and nothing is cached. The list addresses "/survey/" and
 * "/survey/expired/" end in a slash on the back end; the others do not.
 */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);

  /** Page size of the completed list. */
  readonly page_size = 10;

  private readonly completed = new Subject<number | string>();
  /** Without memory: the survey id of each successful post, heard only by those listening at that moment. */
  readonly hasCompletedSurvey: Observable<number | string> = this.completed.asObservable();

  getAvailableSurveyList(): Observable<Survey[]> {
    return this.http.get<Survey[]>(`${this.global.v2BaseUrl}/survey/`);
  }

  /** Pages count from 1; an empty page ends the list. */
  getCompletedSurveyList(page: number): Observable<Survey[]> {
    return this.http.get<Survey[]>(
      `${this.global.v2BaseUrl}/survey/completed?page=${page}&page_size=${this.page_size}`,
    );
  }

  getExpiredSurveyList(): Observable<Survey[]> {
    return this.http.get<Survey[]>(`${this.global.v2BaseUrl}/survey/expired/`);
  }

  getSurvey(surveyId: number | string): Observable<Survey> {
    const url = this.surveyUrl(surveyId);
    return url === null ? notASurveyId() : this.http.get<Survey>(url);
  }

  getSurveyQuestions(surveyId: number | string): Observable<SurveyQuestion[]> {
    const url = this.surveyUrl(surveyId);
    return url === null ? notASurveyId() : this.http.get<SurveyQuestion[]>(`${url}/questions`);
  }

  /** The answers go as the bare list. */
  postSurveyAnswers(surveyId: number | string, answers: SurveyAnswer[]): Observable<unknown> {
    const url = this.surveyUrl(surveyId);
    if (url === null) {
      return notASurveyId();
    }
    return this.http.post<unknown>(url, answers).pipe(tap(() => this.completed.next(surveyId)));
  }

  // Survey ids arrive from route parameters, so only digits may reach the path.
  private surveyUrl(surveyId: number | string): string | null {
    const segment = surveyIdSegment(surveyId);
    return segment === null ? null : `${this.global.v2BaseUrl}/survey/${segment}`;
  }
}

function notASurveyId(): Observable<never> {
  return throwError(() => new TypeError('A survey id must be a whole number'));
}
