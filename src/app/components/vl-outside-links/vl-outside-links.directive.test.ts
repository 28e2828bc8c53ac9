/*
 * Clicks links inside and around a block of rich text and checks which taps reach the system
 * browser, which are only held back and which the directive leaves alone. Each test calls render
 * for a fresh host and a stubbed adapter, so the recorded calls start empty.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserAdapter } from '../../services/native/browser.adapter';
import { SharedComponentsModule } from '../shared-components.module';

@Component({
  template: `<a class="outside-host" href="https://elsewhere.example.test/">outside the text</a>
    <div vlOutsideLinks [innerHTML]="text"></div>`,
  imports: [SharedComponentsModule],
})
class RichTextHost {
  /**
   * Inserted through innerHTML, so the directive can only catch these clicks as they bubble up to
   * its div. The first link wraps a strong element, which makes the event target a child of the
   * anchor.
   */
  text =
    '<p>See <a href="https://shop.example.test/p/1"><strong>the shop</strong></a>, ' +
    '<a href="http://plain.example.test/">a plain page</a>, <a href="mailto:a@example.test">mail</a>, ' +
    '<a href="/tabs/home">an app path</a> and <a>no address</a>.</p>';
}

function render() {
  // Has to return a promise, because the directive chains catch onto the result.
  const openWebPage = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [RichTextHost],
    providers: [{ provide: BrowserAdapter, useValue: { openWebPage } }],
  });
  const fixture = TestBed.createComponent(RichTextHost);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  /**
   * Clicks the link with this text (or the element inside it) and tells whether the window would follow it; the
   * document, last to hear the click, then holds it back, since jsdom cannot open another page.
   */
  const tap = (selector: string): boolean => {
    let followed = false;
    const last = (event: Event) => {
      followed = !event.defaultPrevented;
      event.preventDefault();
    };
    document.addEventListener('click', last);
    (element.querySelector(selector) as HTMLElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    );
    // A listener left behind would run first on the next tap and prevent its default, so that tap
    // would wrongly report false.
    document.removeEventListener('click', last);
    return followed;
  };
  return { element, openWebPage, tap };
}

describe('vlOutsideLinks', () => {
  it.each([
    ['a secure link, tapped on its bold text', 'a[href^="https://shop"] strong', 'https://shop.example.test/p/1'],
    ['a plain http link', 'a[href^="http://plain"]', 'http://plain.example.test/'],
  ])('opens %s in the system browser and keeps the app', (_, selector, address) => {
    const { openWebPage, tap } = render();
    expect(tap(selector)).toBe(false);
    expect(openWebPage).toHaveBeenCalledWith(address);
  });

  it.each([
    ['a mail link', 'a[href^="mailto"]'],
    ['a path of the app', 'a[href="/tabs/home"]'],
  ])('opens nothing for %s, and the window does not follow it either', (_, selector) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { openWebPage, tap } = render();
    expect(tap(selector)).toBe(false);
    expect(openWebPage).not.toHaveBeenCalled();
  });

  it('leaves taps outside links and links outside its host alone', () => {
    const { openWebPage, tap } = render();
    // The anchor has no href to match, the paragraph has no link around it, and the last click
    // never passes through the host.
    expect(tap('a:not([href])')).toBe(true);
    expect(tap('p')).toBe(true);
    expect(tap('a.outside-host')).toBe(true);
    expect(openWebPage).not.toHaveBeenCalled();
  });
});
