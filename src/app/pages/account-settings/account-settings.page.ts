import { Component } from '@angular/core';

@Component({
  selector: 'vl-account-settings',
  template: '<vl-placeholder name="account-settings" />',
  standalone: false,
})
export class AccountSettingsPage {}
