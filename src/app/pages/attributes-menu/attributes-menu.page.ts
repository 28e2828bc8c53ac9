import { Component } from '@angular/core';

@Component({
  selector: 'vl-attributes-menu',
  template: '<vl-placeholder name="attributes-menu" />',
  standalone: false,
})
export class AttributesMenuPage {}
