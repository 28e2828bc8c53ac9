import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { BrowserAdapter, isWebPageAddress } from '../../services/native/browser.adapter';

/**
 * On a host of rich text from the back end: a tapped link opens in the system browser, and only when it is an
 * http(s) address. The app's own window never follows such a link, which would replace the app.
 */
@Directive({ selector: '[vlOutsideLinks]', standalone: false })
export class VlOutsideLinksDirective {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly browser = inject(BrowserAdapter);

  @HostListener('click', ['$event'])
  openOutside(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || !this.host.nativeElement.contains(link)) {
      return;
    }
    event.preventDefault();
    const address = link.getAttribute('href');
    if (!isWebPageAddress(address)) {
      console.warn('A link that is not a web address was not opened', address);
      return;
    }
    this.browser.openWebPage(address).catch((error: unknown) => console.error('The link could not be opened', error));
  }
}
