import { Component } from '@angular/core';

@Component({
  selector: 'vl-terms-alert-modal',
  template: '<vl-placeholder name="terms-alert-modal" />',
  standalone: false,
})
export class TermsAlertModalPage {}
