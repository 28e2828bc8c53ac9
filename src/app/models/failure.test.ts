/*
 * Pins how errors are sorted into sign-in, offline and other, and which back end texts may reach
 * the user. The cases are tables of real HttpErrorResponse objects, mixed with errors that are no
 * HTTP failure at all.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  NOT_SIGNED_IN,
  backendMessage,
  failureKind,
  failureStatus,
  loadFailureText,
  refusalMessage,
  NO_CONNECTION_MESSAGE,
  LOAD_FAILED_MESSAGE,
} from './failure';

/**
 * The second argument is the reply body, so a body of `{ error: 'Token expired' }` has its text at
 * `error.error` of the response.
 */
const http = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });

describe('failure rules', () => {
  it.each([
    ['nobody signed in', NOT_SIGNED_IN, 'sign-in'],
    ['a refused sign-in', http(401), 'sign-in'],
    ['no reply at all', http(0), 'offline'],
    ['a server fault', http(500), 'other'],
    ['a refusal of the request', http(403), 'other'],
    ['a reply that could not be read', http(200), 'other'],
    ['an error of the app itself', new Error('boom'), 'other'],
  ])('tells %s apart', (_name, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });

  // 0 and null mean different things here, a request without a reply and no request failure, so a
  // caller testing for a falsy status would mix them up.
  it.each([
    ['no reply at all', http(0), 0],
    ['a missing record', http(404), 404],
    ['nobody signed in', NOT_SIGNED_IN, null],
    ['an error of the app itself', new Error('boom'), null],
  ])('reads the status of %s', (_name, error, status) => {
    expect(failureStatus(error)).toBe(status);
  });

  // The blank message trims to nothing, the `error` field is then tried and is missing, so the
  // result is null. Raw text gives null because only an object body is searched.
  it.each([
    [
      'a 4xx message',
      http(422, { message: 'Sorry, You cannot review a product twice.' }),
      'Sorry, You cannot review a product twice.',
    ],
    ['a 4xx error text', http(400, { error: 'Token expired' }), 'Token expired'],
    ['a 4xx without a body', http(400), null],
    ['a 4xx with a blank message', http(400, { message: '  ' }), null],
    ['a 4xx whose body is raw text', http(400, 'Bad Request'), null],
    ['a 5xx message', http(500, { message: 'SQLSTATE[42S22]: Column not found' }), null],
    ['a 5xx raw body', http(502, '<html>Bad gateway</html>'), null],
    ['no reply', http(0), null],
    ['no request at all', new Error('x'), null],
  ])('shows the back end text only from a 4xx that carries one: %s', (_name, error, text) => {
    expect(backendMessage(error)).toBe(text);
  });

  // 401 lies within the 4xx range, so `backendMessage` alone would return "Unauthorized";
  // `refusalMessage` rules it out first.
  it.each([
    ['a refusal with its text', http(400, { error: 'Current password is incorrect' }), 'Current password is incorrect'],
    ['a refused sign-in, which carries a text too', http(401, { message: 'Unauthorized' }), null],
    ['a server fault with a text', http(500, { error: 'Injected fault' }), null],
  ])('leaves a dialog the text of a refusal only: %s', (_name, error, text) => {
    expect(refusalMessage(error)).toBe(text);
  });

  it('says "no connection" only for a request that never reached the back end', () => {
    expect(loadFailureText(http(0))).toBe(NO_CONNECTION_MESSAGE);
    expect(loadFailureText(http(500))).toBe(LOAD_FAILED_MESSAGE);
    expect(loadFailureText(http(401))).toBe(LOAD_FAILED_MESSAGE);
  });
});
