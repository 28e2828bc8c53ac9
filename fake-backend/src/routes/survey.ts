/*
 * Lists surveys for the signed-in user and takes in their answers. A survey's state is never
 * stored per user but derived: it is completed when its responses hold the user's id, otherwise
 * closed or open by closed_reason and finish_at. The three lists split the surveys on these two
 * tests, with completed taking precedence over closed. Submitting appends a response to the stored
 * survey, which moves it to the completed list, and credits its points through addLedgerEntry.
 */
import type { Request, Response } from 'express';
import { userOr401 } from '../auth.js';
import { isPlainObject, sendError, type RouterSet } from '../http.js';
import type { StoredSurvey, SurveyResponse } from '../records-community.js';
import { collection } from '../state.js';
import { positiveId } from './comment.js';
import { addLedgerEntry } from './user.js';

/** The survey as the back end sends it, without its questions and answers. */
function publicSurvey({
  questions: _questions,
  responses: _responses,
  closed_reason: _closed,
  ...survey
}: StoredSurvey) {
  // The rest pattern keeps whatever is not named above, so a new private field on StoredSurvey
  // would be sent unless it is added to the destructuring.
  return survey;
}

const completedBy = (survey: StoredSurvey, userId: number) => survey.responses.some((r) => r.user_id === userId);
/**
 * Closed either by an explicit reason or by time. The end is inclusive: at the very millisecond of
 * finish_at the survey is already closed.
 */
const isClosed = (survey: StoredSurvey, at: number) =>
  survey.closed_reason !== null || Date.parse(survey.finish_at) <= at;

/**
 * Accepts digits without a leading zero, so "12" gives 12, while "0", "-1", "2.5" and a repeated
 * parameter, which arrives as an array, give the fallback.
 */
function whole(value: unknown, fallback: number): number {
  return typeof value === 'string' && /^[1-9]\d*$/.test(value) ? Number(value) : fallback;
}

/**
 * Sends the 404 itself; on null the caller must not answer again.
 */
function surveyOr404(req: Request, res: Response): StoredSurvey | null {
  const id = positiveId(req.params['surveyId']);
  const survey = collection('surveys').find((entry) => entry.id === id) ?? null;
  if (!survey) sendError(res, 404, 'Survey not found');
  return survey;
}

/** Every answer names a question of this survey; an answer is a text, or a star count from 0 to 5. */
function answersOf(body: unknown, survey: StoredSurvey): SurveyResponse['answers'] | null {
  // Null stands for an invalid submission, and an empty list counts as one. A single bad entry
  // rejects the whole list, so no partial answers are stored.
  if (!Array.isArray(body) || body.length === 0) return null;
  const answers: SurveyResponse['answers'] = [];
  for (const entry of body) {
    if (!isPlainObject(entry)) return null;
    const question = survey.questions.find((q) => q.id === entry['survey_question_id']);
    const answer = entry['answer'];
    if (!question) return null;
    // The question's type decides what is valid: a STAR_RATING takes the number 4 but not the text
    // "4", other types the reverse. Zero stars is a valid answer.
    const stars = question.type_answer === 'STAR_RATING';
    const valid = stars
      ? typeof answer === 'number' && Number.isInteger(answer) && answer >= 0 && answer <= 5
      : typeof answer === 'string';
    if (!valid) return null;
    // The cast is needed because the compiler does not narrow the type through the valid flag.
    // Only the two known fields are kept from the entry.
    answers.push({ survey_question_id: question.id, answer: answer as string | number });
  }
  return answers;
}

// Every survey endpoint is the signed-in user's own.
export function register({ v2 }: RouterSet): void {
  v2.get('/survey/', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    // One reading of the clock for the whole list, so the surveys are all judged at the same
    // moment.
    const at = Date.now();
    res.json(
      collection('surveys')
        .filter((survey) => !completedBy(survey, user.id) && !isClosed(survey, at))
        .map(publicSurvey),
    );
  });

  // Must be registered before "/survey/:surveyId", as must the expired list; otherwise the word
  // would be taken for a survey id and answer 404.
  v2.get('/survey/completed', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const page = whole(req.query['page'], 1);
    const size = whole(req.query['page_size'], 10);
    const done = collection('surveys').filter((survey) => completedBy(survey, user.id));
    res.json(done.slice((page - 1) * size, page * size).map(publicSurvey));
  });

  v2.get('/survey/expired/', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const at = Date.now();
    // publicSurvey strips closed_reason, so it is put back under the name reason. A survey that
    // merely ran out of time has none and reports "expired".
    res.json(
      collection('surveys')
        .filter((survey) => !completedBy(survey, user.id) && isClosed(survey, at))
        .map((survey) => ({ ...publicSurvey(survey), reason: survey.closed_reason ?? 'expired' })),
    );
  });

  v2.get('/survey/:surveyId', (req, res) => {
    if (!userOr401(req, res)) return;
    const survey = surveyOr404(req, res);
    if (survey) res.json(publicSurvey(survey));
  });

  v2.get('/survey/:surveyId/questions', (req, res) => {
    if (!userOr401(req, res)) return;
    const survey = surveyOr404(req, res);
    if (survey) res.json(survey.questions);
  });

  // The answers arrive as the bare list.
  v2.post('/survey/:surveyId', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const survey = surveyOr404(req, res);
    if (!survey) return;
    // Closed is tested first, so a user who already answered a closed survey is told it is closed.
    if (isClosed(survey, Date.now())) return sendError(res, 400, 'Survey closed');
    if (completedBy(survey, user.id)) return sendError(res, 400, 'Survey already completed');
    const answers = answersOf(req.body, survey);
    if (!answers) return sendError(res, 400, 'Invalid answers');
    // This entry is what completedBy looks for. With the check above, it keeps a second submission
    // from earning the points again.
    survey.responses.push({ user_id: user.id, answers, completed_at: new Date().toISOString() });
    // A survey's points reach the ledger at once, so the balance read after a submission shows them.
    if (survey.points > 0)
      addLedgerEntry(user, survey.points, 'SURVEY', `Completed survey: ${survey.title}`, { survey_id: survey.id });
    res.status(201).json({ message: 'Survey completed', points: survey.points });
  });
}
