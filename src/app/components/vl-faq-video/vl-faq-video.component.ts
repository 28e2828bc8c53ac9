import { Component, Input } from '@angular/core';
import type { Faq } from '../../services/faqs/faqs.model';

/** The FAQ video player; for now it shows only its name. */
@Component({
  selector: 'vl-faq-video',
  template: '<h1 class="placeholder-name">vl-faq-video</h1>',
  standalone: false,
})
export class VlFAQVideoComponent {
  @Input() faqList: Faq[] = [];
}
