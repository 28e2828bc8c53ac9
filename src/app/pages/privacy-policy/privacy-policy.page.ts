import { Component } from '@angular/core';

@Component({
  selector: 'vl-privacy-policy',
  template: '<vl-placeholder name="privacy-policy" />',
  standalone: false,
})
export class PrivacyPolicyPage {}
