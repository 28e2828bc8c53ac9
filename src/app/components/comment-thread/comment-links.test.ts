/*
 * Checks which texts count as a web address: true means the comment is refused, false that it
 * passes, even where an address is only part of the text.
 */
import { hasUrl } from './comment-links';

describe('hasUrl', () => {
  // In the last case 08 fits because a middle part may be an optional 1 and one or two digits.
  // Ports are judged by their number of digits, two to five, not by their value.
  it.each([
    ['a bare domain name of two labels', 'example.com'],
    ['a domain name with a path and a query', 'shop.example.co.uk/deals?code=SAVE10'],
    ['a public address with a scheme, a four-digit port and a path', 'http://8.8.8.8:8080/page'],
    ['a public address alone', '93.184.216.34'],
    ['two words joined by a dot', 'hello.world'],
    ['a secure scheme and a domain', 'https://glow.shop'],
    ['a domain name with a five-digit port', 'example.com:65535'],
    ['a domain name of non-Latin letters', 'пример.рф'],
    ['hyphens between label characters', 'my--shop.example.com'],
    ['a middle part with a two-digit leading zero', '8.08.8.8'],
  ])('refuses %s', (_case, text) => {
    expect(hasUrl(text)).toBe(true);
  });

  // 3.50 fails both forms: it has two parts instead of four, and its last label has no letters. A
  // last part ends at 254, though a middle part may be 255.
  it.each([
    ['a domain name preceded by another word', 'visit example.com'],
    ['a domain name with one capital letter', 'Example.com'],
    ['a scheme in capitals', 'HTTP://example.com'],
    ['an address in 192.168.0.0/16', '192.168.1.20'],
    ['an address in 10.0.0.0/8', '10.1.2.3'],
    ['an address in 172.16.0.0/12', '172.20.0.1'],
    ['an address in 127.0.0.0/8', '127.0.0.1'],
    ['an address in 169.254.0.0/16', '169.254.10.1'],
    ['a single label without a dot', 'localhost'],
    ['a last label of one letter', 'example.c'],
    ['a one-digit port', 'example.com:8'],
    ['a decimal number', '3.50'],
    ['a last part of 255', '8.8.8.255'],
    ['a first part with a leading zero', '08.8.8.8'],
    ['a label ending in a hyphen', 'shop-.example.com'],
    ['an ordinary sentence', 'I love this shade'],
    ['blanks around an address', ' example.com '],
    ['an empty text', ''],
  ])('lets through %s', (_case, text) => {
    expect(hasUrl(text)).toBe(false);
  });
});
