/*
 * Tables of cases check two functions without any services: one reads a stored time against a
 * fixed `now`, the other judges an address.
 */
import { coversLatePrompts, emailSkipState } from './newsfeed-prompts';

// Age is rounded up before it is compared with 86400: 86399.2 s becomes 86400 and expires, while
// 86398.5 s becomes 86399 and waits.
describe('emailSkipState', () => {
  const now = Date.parse('2026-12-28T12:00:00Z');
  it.each<[string, unknown, string]>([
    ['a Date 23 h old', new Date(now - 23 * 3_600_000), 'wait'],
    ['a text 86399.2 s old: rounded up to a day', new Date(now - 86_399_200).toISOString(), 'expired'],
    ['a text 86398.5 s old', new Date(now - 86_398_500).toISOString(), 'wait'],
    ['a number 25 h old', now - 25 * 3_600_000, 'expired'],
    ['nothing', null, 'none'],
    ['an empty text', '', 'none'],
    ['not a time', 'soon', 'none'],
  ])('%s: %s', (_name, stored, expected) => {
    expect(emailSkipState(stored, now)).toBe(expected);
  });
});

// The query is cut off before the path's ending is compared; "reviews" does not end in "review".
describe('coversLatePrompts', () => {
  it.each([
    ['/tabs/home/product/2004/review', true],
    ['/tabs/side-menu/attributes?x=1', true],
    ['/tabs/home/reviews', false],
    ['/tabs/home', false],
  ])('%s: %s', (url, expected) => {
    expect(coversLatePrompts(url)).toBe(expected);
  });
});
