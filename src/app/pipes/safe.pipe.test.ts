/*
 * Checks which addresses may be used as frame sources and how tutorial links are rewritten. The
 * first table calls `isTrustedVideoAddress` directly, the next test goes through the pipe and
 * Angular's sanitizer, and the last table passes each rewritten link to the same check, so
 * rewriting and checking are tested together.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { settings } from '../../environments/settings.local';
import { APP_SETTINGS } from '../services/global/app-settings.token';
import { SafePipe, isTrustedVideoAddress, tutorialEmbedAddress } from './safe.pipe';

/**
 * Hosts are compared whole, so each subdomain needs its own entry. The short-link host is absent:
 * such links pass only after rewriting.
 */
const hosts = ['www.youtube.com', 'm.youtube.com', 'youtube.com'];

describe('SafePipe', () => {
  // Port 443 passes because `URL` reports the default port as empty. In the row with "@", the text
  // before it is a user name and the real host follows. "/embedded/abc123" fails because the path
  // must equal "/embed" or continue with a slash, and text that `URL` cannot parse counts as not
  // trusted.
  it.each([
    ['https://www.youtube.com/embed/abc123', true],
    ['https://YouTube.com/embed/abc123', true],
    ['https://m.youtube.com/embed/abc123?start=30', true],
    // The watch form rewritten keeps its video in the query.
    ['https://www.youtube.com/embed?v=abc123', true],
    ['https://www.youtube.com/watch?v=abc123', false],
    ['https://www.youtube.com/embedded/abc123', false],
    ['https://www.youtube.com/signin?next=/embed/abc123', false],
    ['https://www.youtube.com/', false],
    ['https://vimeo.com/embed/abc123', false],
    ['https://www.youtube.com.example.test/embed/abc123', false],
    ['https://evil.example.test/www.youtube.com/embed/abc123', false],
    ['https://evil.example.test/?next=https://www.youtube.com/embed/abc123', false],
    ['https://www.youtube.com@evil.example.test/embed', false],
    ['javascript:alert(1)//www.youtube.com/embed/', false],
    // Only the secure address of the host itself, on its own port, with nobody's name in it.
    ['http://www.youtube.com/embed/abc123', false],
    ['https://www.youtube.com:8443/embed/abc123', false],
    ['https://www.youtube.com:443/embed/abc123', true],
    ['https://user:pw@www.youtube.com/embed/abc123', false],
    ['https://user@www.youtube.com/embed/abc123', false],
    ['not an address', false],
    ['', false],
  ])('trusts %s: %s', (address, trusted) => {
    expect(isTrustedVideoAddress(address, hosts)).toBe(trusted);
  });

  it('passes a video address through unchanged and blanks any other', () => {
    // The pipe calls `inject`, so it must come from the injector. Overriding `videoHosts` keeps
    // the test independent of the hosts in the local settings.
    TestBed.configureTestingModule({
      providers: [SafePipe, { provide: APP_SETTINGS, useValue: { ...settings, videoHosts: hosts } }],
    });
    const pipe = TestBed.inject(SafePipe);
    const sanitizer = TestBed.inject(DomSanitizer);
    // The pipe returns a wrapper object, not a string. Sanitizing it for the resource context
    // unwraps the address so it can be compared.
    const asFrameSource = (address: string | null) =>
      sanitizer.sanitize(4 /* SecurityContext.RESOURCE_URL */, pipe.transform(address));
    expect(asFrameSource('https://www.youtube.com/embed/abc123')).toBe('https://www.youtube.com/embed/abc123');
    expect(asFrameSource('https://www.youtube.com.example.test/embed/abc123')).toBe('');
    expect(asFrameSource('https://www.youtube.com/account')).toBe('');
    expect(asFrameSource(null)).toBe('');
  });
});

describe('tutorialEmbedAddress', () => {
  const shortLink = 'https://youtu.be/';
  const embed = 'https://www.youtube.com/embed/';

  // The third column judges the rewritten address, not the original. In the row with "?u=", the
  // last short-link prefix sits inside the query; everything before it is dropped, leaving a plain
  // embed address that passes.
  it.each([
    ['https://www.youtube.com/watch?v=abc123', 'https://www.youtube.com/embed?v=abc123', true],
    ['https://m.youtube.com/watch?v=abc123&t=15', 'https://m.youtube.com/embed?v=abc123&t=15', true],
    ['https://youtu.be/abc123', 'https://www.youtube.com/embed/abc123', true],
    ['https://youtu.be/abc123?t=42', 'https://www.youtube.com/embed/abc123?t=42', true],
    ['https://www.youtube.com/embed/abc123', 'https://www.youtube.com/embed/abc123', true],
    // Only the first "watch" changes; a host that merely says "watch" does not become a video host.
    ['https://watch.example.test/watch?v=abc123', 'https://embed.example.test/watch?v=abc123', false],
    ['https://evil.example.test/?u=https://youtu.be/abc123', 'https://www.youtube.com/embed/abc123', true],
    ['https://vimeo.com/12345', 'https://vimeo.com/12345', false],
  ])('%s becomes %s (frame: %s)', (address, rewritten, framed) => {
    const result = tutorialEmbedAddress(address, shortLink, embed);
    expect(result).toBe(rewritten);
    // Checking `address` instead would fail the short-link rows, whose host is not in the list.
    expect(isTrustedVideoAddress(result, hosts)).toBe(framed);
  });
});
