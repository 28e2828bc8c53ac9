import { Component } from '@angular/core';

@Component({
  selector: 'vl-attributes',
  template: '<vl-placeholder name="attributes" />',
  standalone: false,
})
export class AttributesPage {}
