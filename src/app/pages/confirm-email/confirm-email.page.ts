import { Component } from '@angular/core';

@Component({
  selector: 'vl-confirm-email',
  template: '<vl-placeholder name="confirm-email" />',
  standalone: false,
})
export class ConfirmEmailPage {}
