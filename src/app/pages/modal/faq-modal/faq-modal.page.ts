import { Component } from '@angular/core';

@Component({
  selector: 'vl-faq-modal',
  template: '<vl-placeholder name="faq-modal" />',
  standalone: false,
})
export class FaqModalPage {}
