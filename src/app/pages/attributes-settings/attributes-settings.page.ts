import { Component } from '@angular/core';

@Component({
  selector: 'vl-attributes-settings',
  template: '<vl-placeholder name="attributes-settings" />',
  standalone: false,
})
export class AttributesSettingsPage {}
