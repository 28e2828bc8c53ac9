import { escapeHtml, httpHostOf } from './util-functions';

describe('escapeHtml', () => {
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

describe('httpHostOf', () => {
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
