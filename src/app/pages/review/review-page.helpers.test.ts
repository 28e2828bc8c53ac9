/*
 * Checks the pure functions that decide what the review editor shows after a save: the points
 * sheet, the refusal dialogs, the address to go back to and the photos left pending. Tables of
 * rows feed each function and compare its result, with no component rendered and no service faked.
 * The refusals are real HttpErrorResponse objects, so the helpers' own recognition of HTTP errors
 * runs too.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ERROR_DIALOG,
  MAX_MONTHLY_TEXT,
  OLD_REVIEW_TEXT,
  SUBMITTED_TEXT,
  SUBMITTED_WITH_VIDEO_TEXT,
  addFailure,
  openerAddress,
  photosAfterUpload,
  pointsSheetMessage,
  updateFailure,
} from './review-page.helpers';

/**
 * With `errors` left out the body is null, which firstErrorParam answers with null, as it does for
 * an empty list. Status 0 is what Angular reports when no response arrived.
 */
const refusal = (status: number, errors?: unknown) =>
  new HttpErrorResponse({ status, error: errors === undefined ? null : { errors } });
/**
 * These two repeat the texts of FIELD_DIALOGS, which the helpers don't export, so a change of
 * wording there has to be made here as well.
 */
const rating = { header: '', text: 'Please add your rating.' };
const twice = { header: '', text: 'Sorry, You cannot review a product twice.' };

describe('pointsSheetMessage', () => {
  it.each([
    ['points', { points_received: 15 }, false, SUBMITTED_TEXT, 15],
    ['points after a video', { points_received: 10 }, true, SUBMITTED_WITH_VIDEO_TEXT, 10],
    ['points win over an issue', { points_received: 10, issue: 'old review' as const }, false, SUBMITTED_TEXT, 10],
    ['an old review', { points_received: 0, issue: 'old review' as const }, false, OLD_REVIEW_TEXT, 0],
    [
      'the monthly limit',
      { points_received: null, issue: 'max_monthly points' as const },
      true,
      MAX_MONTHLY_TEXT,
      null,
    ],
  ])('%s: "Success" with the text and points', (_case, reply, hasVideo, description, points) => {
    expect(pointsSheetMessage(reply as never, hasVideo)).toEqual({
      title: 'Success',
      description,
      points_received: points,
    });
  });

  // Undefined points return before the issue is read, so 'old review' alone gives no sheet, while
  // the same issue beside 0 points does.
  it.each([
    ['no points and no issue', { points_received: 0 }],
    ['null points and an unknown issue', { points_received: null, issue: 'spam' }],
    ['no points field, though an issue', { issue: 'old review' }],
  ])('%s: no sheet', (_case, reply) => {
    expect(pointsSheetMessage(reply as never, false)).toBeNull();
  });
});

describe('addFailure', () => {
  // The `constructor` row holds fieldDialog to its own-key check: a plain lookup would find the
  // inherited Object function, so `dialog` would not be null and the toast would be lost.
  it.each([
    ['401', refusal(401), { signIn: true, dialog: ERROR_DIALOG, toast: false }],
    ['400 naming rating', refusal(400, [{ param: 'rating' }, { param: 'product_id' }]), { dialog: rating }],
    ['400 naming product_id', refusal(400, [{ param: 'product_id' }]), { dialog: twice }],
    ['400 naming another field', refusal(400, [{ param: 'product_variant_id' }]), { dialog: null, toast: true }],
    ['400 naming a prototype key', refusal(400, [{ param: 'constructor' }]), { dialog: null, toast: true }],
    ['400 without errors', refusal(400), { dialog: null, toast: true }],
    ['500', refusal(500, [{ param: 'rating' }]), { dialog: ERROR_DIALOG }],
    ['no connection', refusal(0), { signIn: false, dialog: ERROR_DIALOG, toast: false }],
    ['not an HTTP failure', new Error('boom'), { dialog: ERROR_DIALOG }],
  ])('%s', (_case, error, expected) => {
    expect(addFailure(error)).toMatchObject({ serverError: false, ...expected });
  });
});

describe('updateFailure', () => {
  // Unlike an add, an edit reads the field before the status: a 500 naming product_id still gets
  // its own dialog, and an unlisted field such as title gets ERROR_DIALOG instead of the toast.
  it.each([
    ['401', refusal(401), { signIn: true, serverError: false, dialog: null, toast: false }],
    ['401 with errors', refusal(401, [{ param: 'rating' }]), { signIn: true, dialog: rating }],
    ['no connection', refusal(0), { signIn: false, serverError: true, dialog: null, toast: false }],
    ['400 naming rating', refusal(400, [{ param: 'rating' }]), { dialog: rating, toast: false }],
    ['500 naming product_id', refusal(500, [{ param: 'product_id' }]), { dialog: twice }],
    ['400 naming another field', refusal(400, [{ param: 'title' }]), { dialog: ERROR_DIALOG, toast: false }],
    ['500 without errors', refusal(500), { signIn: false, serverError: false, dialog: null, toast: true }],
    ['403 with an empty list', refusal(403, []), { dialog: null, toast: true }],
  ])('%s', (_case, error, expected) => {
    expect(updateFailure(error)).toMatchObject(expected);
  });
});

describe('openerAddress', () => {
  // For '/review' the slice leaves nothing, so the helper falls back to '/'. The query has to be
  // cut first, or the ending would not match.
  it.each([
    ['/tabs/home/product/2013/review', '/tabs/home/product/2013'],
    ['/tabs/home/product/2013/review?x=1', '/tabs/home/product/2013'],
    ['/review', '/'],
    ['/tabs/home/product/2013', '/tabs/home/product/2013'],
  ])('%s goes back to %s', (url, expected) => {
    expect(openerAddress(url)).toBe(expected);
  });
});

describe('photosAfterUpload', () => {
  const kept = { id: 4101, url: 'http://127.0.0.1:3001/uploads/review-images/4101.png', review_id: 5006, user_id: 3 };
  const [one, two, three] = ['data:image/png;base64,AAA1', 'data:image/png;base64,AAA2', 'data:image/png;base64,AAA3'];
  const uploaded = (value: unknown): PromiseSettledResult<unknown> => ({ status: 'fulfilled', value });
  const failed: PromiseSettledResult<unknown> = { status: 'rejected', reason: new Error('500') };
  const storedAs = (id: number, url: string) => ({ id, url, review_id: 5006, user_id: 3, report_reason: null });

  // In the last row both uploads succeeded but neither reply holds an id, so nothing stays pending
  // and the strip keeps showing the data URLs.
  it.each<[string, PromiseSettledResult<unknown>[], unknown[], string[]]>([
    [
      'all stored',
      [uploaded([storedAs(4102, 'u/4102.png')]), uploaded([storedAs(4103, 'u/4103.png')])],
      [kept, storedAs(4102, 'u/4102.png'), storedAs(4103, 'u/4103.png')],
      [],
    ],
    [
      'the second failed',
      [uploaded([storedAs(4102, 'u/4102.png')]), failed],
      [kept, storedAs(4102, 'u/4102.png'), { url: two }],
      [two],
    ],
    ['both failed', [failed, failed], [kept, { url: one }, { url: two }], [one, two]],
    [
      'a reply naming no stored photo',
      [uploaded({}), uploaded([{ url: 'u/x.png' }])],
      [kept, { url: one }, { url: two }],
      [],
    ],
  ])('%s: only the photos that failed stay pending', (_case, results, images, pending) => {
    const photos = { images: [kept, { url: one }, { url: two }], imagesToUpload: [one, two] };
    expect(photosAfterUpload(photos, [one, two], results)).toEqual({ images, imagesToUpload: pending });
    // The lists the strip holds are not changed under it.
    expect(photos.imagesToUpload).toEqual([one, two]);
  });

  // The failed first result is skipped. The second drops the first matching pending entry and
  // turns the strip's index 0 into stored photo 4104, leaving one copy pending; the copies share
  // one URL, so it makes no difference which of them goes.
  it('keeps a photo picked twice pending once when one of its two uploads failed', () => {
    const photos = { images: [{ url: three }, { url: three }], imagesToUpload: [three, three] };
    expect(photosAfterUpload(photos, [three, three], [failed, uploaded([storedAs(4104, 'u/4104.png')])])).toEqual({
      images: [storedAs(4104, 'u/4104.png'), { url: three }],
      imagesToUpload: [three],
    });
  });
});
