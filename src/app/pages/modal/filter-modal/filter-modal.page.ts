import { Component } from '@angular/core';

@Component({
  selector: 'vl-filter-modal',
  template: '<vl-placeholder name="filter-modal" />',
  standalone: false,
})
export class FilterModalPage {}
