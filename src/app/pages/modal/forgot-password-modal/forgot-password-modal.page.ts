import { Component } from '@angular/core';

@Component({
  selector: 'vl-forgot-password-modal',
  template: '<vl-placeholder name="forgot-password-modal" />',
  standalone: false,
})
export class ForgotPasswordModalPage {}
