/*
 * Checks the address rules at three levels: the yes/no decision on a single address, the cleaning
 * of rich text built on it, and the Angular sanitizer that applies both after the framework's own
 * pass. The first two are plain functions and need no injector; the last one is created through
 * TestBed because it injects DomSanitizer.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AddressSanitizer, isPlaceableAddress, withoutUnplaceableAddresses } from './address-sanitizer';

describe('isPlaceableAddress', () => {
  // Addresses without a scheme, the empty one included, pass as the app's own files. The tab in
  // "java\tscript:" is dropped before the scheme is read, which leaves "javascript:".
  // "data:image/png,<svg…" names an accepted picture type but fails because it lacks ";base64".
  it.each([
    ['https://cdn.example/p.png', true],
    ['http://127.0.0.1:3001/media/users/1.png', true],
    ['assets/imgs/logo.png', true],
    ['/svg/mail-outline.svg', true],
    ['', true],
    ['blob:http://localhost/1d2c', true],
    ['capacitor://localhost/_capacitor_file_/photo.jpg', true],
    ['mailto:hello@velmora.test', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['vbscript:msgbox', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['data:image/png,<svg onload=alert(1)>', false],
  ])('%s -> %s', (address, placeable) => {
    expect(isPlaceableAddress(address)).toBe(placeable);
  });
});

describe('withoutUnplaceableAddresses', () => {
  it('drops script and document addresses from rich text and keeps the rest of it', () => {
    const html =
      '<p>Read <a href="javascript:alert(1)">this</a>, <a href="https://velmora.test/a">that</a></p>' +
      '<img src="data:text/html,x"><img src="https://velmora.test/p.png">';
    const holder = document.createElement('div');
    holder.innerHTML = withoutUnplaceableAddresses(html, document);
    const links = Array.from(holder.querySelectorAll('a'));
    // A refused address loses its whole attribute, hence null rather than an empty string, while
    // the link and its text stay in place.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([null, 'https://velmora.test/a']);
    expect(links.map((link) => link.textContent)).toEqual(['this', 'that']);
    expect(Array.from(holder.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual([
      null,
      'https://velmora.test/p.png',
    ]);
  });
});

describe('AddressSanitizer', () => {
  it('empties a refused address, keeps an allowed one, and sanitises markup first', () => {
    // Angular's sanitiser warns of what it drops.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [AddressSanitizer] });
    const sanitizer = TestBed.inject(AddressSanitizer);
    expect(sanitizer.sanitize(SecurityContext.URL, 'javascript:alert(1)')).toBe('');
    expect(sanitizer.sanitize(SecurityContext.URL, 'data:text/html,<b>x</b>')).toBe('');
    expect(sanitizer.sanitize(SecurityContext.URL, 'https://velmora.test/p')).toBe('https://velmora.test/p');
    // Two passes share this work: Angular strips the onerror handler, then
    // withoutUnplaceableAddresses takes out the data: href that Angular leaves in.
    const html = sanitizer.sanitize(
      SecurityContext.HTML,
      '<img src=x onerror="alert(1)"><a href="data:text/html,x">a</a>',
    );
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('data:');
    expect(html).toContain('>a</a>');
    // Two warnings for three refusals: Angular lets the data:text/html address through without a
    // word, so that refusal comes from isPlaceableAddress, which logs nothing.
    expect(warned.mock.calls).toEqual([
      [expect.stringContaining('sanitizing unsafe URL value javascript:alert(1)')],
      [expect.stringContaining('sanitizing HTML stripped some content')],
    ]);
    warned.mockRestore();
  });
});
