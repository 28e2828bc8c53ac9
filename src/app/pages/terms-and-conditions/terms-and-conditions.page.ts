import { Component } from '@angular/core';

@Component({
  selector: 'vl-terms-and-conditions',
  template: '<vl-placeholder name="terms-and-conditions" />',
  standalone: false,
})
export class TermsAndConditionsPage {}
