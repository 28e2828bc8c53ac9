import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { settings } from '../../environments/settings.local';
import { APP_SETTINGS } from '../services/global/app-settings.token';
import { SafePipe, isTrustedVideoAddress } from './safe.pipe';

const hosts = ['www.youtube.com', 'youtube.com'];

describe('SafePipe', () => {
  it.each([
    ['https://www.youtube.com/embed/abc123', true],
    ['https://YouTube.com/embed/abc123', true],
    ['https://vimeo.com/embed/abc123', false],
    ['https://www.youtube.com.example.test/embed/abc123', false],
    ['https://evil.example.test/www.youtube.com/embed/abc123', false],
    ['https://evil.example.test/?next=https://www.youtube.com/', false],
    ['https://www.youtube.com@evil.example.test/embed', false],
    ['javascript:alert(1)//www.youtube.com/', false],
    ['not an address', false],
    ['', false],
  ])('trusts %s: %s', (address, trusted) => {
    expect(isTrustedVideoAddress(address, hosts)).toBe(trusted);
  });

  it('passes a video address through unchanged and blanks any other', () => {
    TestBed.configureTestingModule({
      providers: [SafePipe, { provide: APP_SETTINGS, useValue: { ...settings, videoHosts: hosts } }],
    });
    const pipe = TestBed.inject(SafePipe);
    const sanitizer = TestBed.inject(DomSanitizer);
    const asFrameSource = (address: string | null) =>
      sanitizer.sanitize(4 /* SecurityContext.RESOURCE_URL */, pipe.transform(address));
    expect(asFrameSource('https://www.youtube.com/embed/abc123')).toBe('https://www.youtube.com/embed/abc123');
    expect(asFrameSource('https://www.youtube.com.example.test/embed/abc123')).toBe('');
    expect(asFrameSource(null)).toBe('');
  });
});
