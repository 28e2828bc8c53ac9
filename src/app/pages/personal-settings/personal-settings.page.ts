import { Component } from '@angular/core';

@Component({
  selector: 'vl-personal-settings',
  template: '<vl-placeholder name="personal-settings" />',
  standalone: false,
})
export class PersonalSettingsPage {}
