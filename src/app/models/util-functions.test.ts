/*
 * Checks the text helpers with tables of inputs and expected results, one test per row. The
 * helpers depend on their arguments alone, so there is no set-up and no shared state, and rows can
 * be added or reordered freely. Query building is tested twice: through queryText alone, then
 * through withQuery, which picks the joining sign from the url it is given.
 */
import {
  filled,
  analyticsTitle,
  childAddress,
  escapeHtml,
  httpHostOf,
  queryText,
  withQuery,
  withoutQueryTexts,
} from './util-functions';

describe('escapeHtml', () => {
  // Only the ampersand, the angle brackets and both quotes are replaced, in one pass, so the
  // ampersand of an inserted entity is not escaped again.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`Tom & "Jerry's"`, 'Tom &amp; &quot;Jerry&#39;s&quot;'],
    ['plain', 'plain'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('escapes %s', (value, escaped) => {
    expect(escapeHtml(value)).toBe(escaped);
  });
});

describe('filled', () => {
  // 0 counts as given here, while queryText leaves it out, so the two rules can't be merged.
  it.each([
    ['a text', 'x', true],
    ['a number, 0 too', 0, true],
    ['the empty text', '', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, value, given) => {
    expect(filled(value)).toBe(given);
  });
});

describe('httpHostOf', () => {
  // The ftp and data addresses parse but fail the protocol check, the relative path makes the URL
  // constructor throw, and 17 is turned away before parsing.
  it.each([
    ['https://Shop.Example.test/path?q=1', 'shop.example.test'],
    ['http://127.0.0.1:3001/api', '127.0.0.1'],
    ['ftp://files.example.test/', null],
    ['data:text/html,hi', null],
    ['/relative/path', null],
    [17, null],
  ])('reads the host of %s', (address, host) => {
    expect(httpHostOf(address)).toBe(host);
  });
});

describe('queryText', () => {
  // Empty parts are dropped before the signs are assigned: with page 0 gone, page_size comes first
  // and takes "?". -1 is truthy and stays.
  it.each([
    [{ page: 2, page_size: 20 }, '?page=2&page_size=20'],
    [{ page: 0, page_size: 20 }, '?page_size=20'],
    [{ query: '', sortBy: 'rating', only_you_follow: true }, '?sortBy=rating&only_you_follow=true'],
    [{ function_id: -1, flag: false, gone: null, missing: undefined }, '?function_id=-1'],
    [{ page: 0, query: '' }, ''],
    [{ query: 'lip%20balm', code: 'a&b' }, '?query=lip%20balm&code=a&b'],
  ])('builds %j as "%s"', (parts, expected) => {
    expect(queryText(parts)).toBe(expected);
  });

  it.each([
    [
      '/v2/search/brands/v2?pageSize=20&page=1',
      { query: 'nivea' },
      '/v2/search/brands/v2?pageSize=20&page=1&query=nivea',
    ],
    ['/v2/search/brands/v2?pageSize=20&page=1', { query: '' }, '/v2/search/brands/v2?pageSize=20&page=1'],
    ['/v2/faqs', { page: 1, page_size: 10 }, '/v2/faqs?page=1&page_size=10'],
  ])('continues %s with "&" once a query has begun', (url, parts, expected) => {
    expect(withQuery(url, parts)).toBe(expected);
  });
});

describe('childAddress', () => {
  // In the third row the cut at "#" leaves an end slash, which must go too or the child would
  // follow a double slash.
  it.each([
    ['/tabs/side-menu/account-settings', '/tabs/side-menu/account-settings/personal-settings'],
    ['/tabs/side-menu/account-settings?ref=x', '/tabs/side-menu/account-settings/personal-settings'],
    ['/tabs/side-menu/account-settings/#top', '/tabs/side-menu/account-settings/personal-settings'],
  ])('puts the child below %j', (current, child) => {
    expect(childAddress(current, 'personal-settings')).toBe(child);
  });
});

describe('withoutQueryTexts', () => {
  // A match stops at a quote or a backslash, so the JSON around an address survives even where its
  // quotes are escaped.
  it.each([
    ['video https://up.example/v.mp4?sig=abc&exp=1 failed', 'video https://up.example/v.mp4 failed'],
    [
      '{"url":"https://up.example/v.mp4?sig=abc","next":"http://b.example/x?y=1"}',
      '{"url":"https://up.example/v.mp4","next":"http://b.example/x"}',
    ],
    ['"{\\"url\\":\\"https://up.example/v?sig=abc\\"}"', '"{\\"url\\":\\"https://up.example/v\\"}"'],
    ['https://up.example/page?q=1#part', 'https://up.example/page#part'],
    ['no address?here=1', 'no address?here=1'],
  ])('strips %s', (text, expected) => {
    expect(withoutQueryTexts(text)).toBe(expected);
  });
});

describe('analyticsTitle', () => {
  // Each of the two replacements takes the first blank still left, so leading blanks use them up
  // as well.
  it.each([
    ['Skincare', 'Skincare'],
    ['Hair care', 'Hair_care'],
    ['Bath and body', 'Bath_and_body'],
    ['Tools and kits more', 'Tools_and_kits more'],
    ['  Lead', '__Lead'],
  ])('turns %j into %j', (title, label) => {
    expect(analyticsTitle(title)).toBe(label);
  });
});
