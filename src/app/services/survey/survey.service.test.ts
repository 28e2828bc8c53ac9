/*
 * Checks the requests the survey service sends and the event it emits after a successful post,
 * with replies supplied by Angular's HTTP testing backend. A test starts an operation, inspects
 * the caught request, flushes a reply and only then awaits the result, which cannot settle before
 * the flush. The first suite covers the reads and the refusal of malformed ids; the second covers
 * posting answers and who hears of it.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import {
  ServiceTestBed,
  TEST_AUTHORIZATION,
  V2,
  decodedBody,
  sendAndCatch,
  setUpServiceTestBed,
} from '../comment/comment.testing';
import { SurveyAnswer } from './survey.model';
import { SurveyService } from './survey.service';

let bed: ServiceTestBed;
/**
 * A function, because the `it.each` table is built while tests are collected, before `beforeEach`
 * has set up the bed. Within one test it yields the same instance, so a listener and a post share
 * one subject.
 */
const service = () => TestBed.inject(SurveyService);

beforeEach(async () => {
  bed = await setUpServiceTestBed();
});

// Fails a test that leaves behind a request it never matched.
afterEach(() => bed.http.verify());

/**
 * Two entries share question 4102 and one answer is a number, so the body check would notice
 * merged entries or answers turned into text.
 */
const answers: SurveyAnswer[] = [
  { survey_question_id: 4101, answer: 'Oily' },
  { survey_question_id: 4102, answer: 'Fragrance-free' },
  { survey_question_id: 4102, answer: 'Vegan' },
  { survey_question_id: 4105, answer: 4 },
];

describe('SurveyService reads', () => {
  it.each<[string, () => Observable<unknown>, string]>([
    ['available list', () => service().getAvailableSurveyList(), `${V2}/survey/`],
    ['completed page 1', () => service().getCompletedSurveyList(1), `${V2}/survey/completed?page=1&page_size=10`],
    ['completed page 3', () => service().getCompletedSurveyList(3), `${V2}/survey/completed?page=3&page_size=10`],
    ['expired list', () => service().getExpiredSurveyList(), `${V2}/survey/expired/`],
    ['one survey', () => service().getSurvey(401), `${V2}/survey/401`],
    ['one survey from a route parameter', () => service().getSurvey('402'), `${V2}/survey/402`],
    ['its questions', () => service().getSurveyQuestions(401), `${V2}/survey/401/questions`],
  ])('%s: GET %s with authorization', async (_name, run, url) => {
    const { reply, request } = await sendAndCatch(bed.http, run(), url);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe(TEST_AUTHORIZATION);
    request.flush([{ id: 401 }]);
    expect(await reply).toEqual([{ id: 401 }]);
  });

  // Only an unbroken run of digits passes. The pattern is anchored at both ends, so '401?x=1'
  // fails despite its valid start, and the empty text fails because at least one digit is
  // required.
  it.each(['../user', '401/../../user', '401?x=1', '', 'abc', '-1', '4.5'])(
    'refuses the survey id %j without a request',
    async (id) => {
      // The refusal arrives as an error of the observable, not as a synchronous throw, so it
      // surfaces as a rejected promise.
      await expect(firstValueFrom(service().getSurvey(id))).rejects.toBeInstanceOf(TypeError);
      await expect(firstValueFrom(service().getSurveyQuestions(id))).rejects.toBeInstanceOf(TypeError);
      await expect(firstValueFrom(service().postSurveyAnswers(id, answers))).rejects.toBeInstanceOf(TypeError);
      // The predicate matches any request, so this covers all three calls above.
      bed.http.expectNone(() => true);
    },
  );
});

describe('SurveyService answers', () => {
  it('posts the bare list, then tells current listeners the survey id', async () => {
    const heard: unknown[] = [];
    service().hasCompletedSurvey.subscribe((id) => heard.push(id));
    const { reply, request } = await sendAndCatch(
      bed.http,
      service().postSurveyAnswers(401, answers),
      `${V2}/survey/401`,
    );
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe(TEST_AUTHORIZATION);
    expect(decodedBody(request)).toEqual(answers);
    // The request is out but unanswered, so nothing may have been announced yet.
    expect(heard).toEqual([]);

    const done = reply.then(() => heard.push('reply'));
    request.flush({ status: 'ok' });
    await done;
    // The id comes first because the service emits it in a `tap`, before the reply reaches its own
    // subscriber.
    expect(heard).toEqual([401, 'reply']);
  });

  it('has no memory: a listener that comes after a post hears nothing of it', async () => {
    const { reply, request } = await sendAndCatch(
      bed.http,
      service().postSurveyAnswers(402, answers),
      `${V2}/survey/402`,
    );
    request.flush({});
    await reply;
    const late: unknown[] = [];
    // A subject that replays its last value would deliver 402 here.
    service().hasCompletedSurvey.subscribe((id) => late.push(id));
    expect(late).toEqual([]);
  });

  it('emits nothing when the post fails', async () => {
    const heard: unknown[] = [];
    service().hasCompletedSurvey.subscribe((id) => heard.push(id));
    const { reply, request } = await sendAndCatch(
      bed.http,
      service().postSurveyAnswers(401, answers),
      `${V2}/survey/401`,
    );
    request.flush({ error: 'Survey closed' }, { status: 400, statusText: 'Bad Request' });
    // Awaited before the check below, so the failure has passed through the pipeline by then.
    await expect(reply).rejects.toMatchObject({ status: 400 });
    expect(heard).toEqual([]);
  });
});
