import { Component } from '@angular/core';

@Component({
  selector: 'vl-account',
  template: '<vl-placeholder name="account" />',
  standalone: false,
})
export class AccountPage {}
