import { Component } from '@angular/core';

@Component({
  selector: 'vl-faq-listing',
  template: '<vl-placeholder name="faq-listing" />',
  standalone: false,
})
export class FAQListingPage {}
