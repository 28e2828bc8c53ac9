import { Component } from '@angular/core';

@Component({
  selector: 'vl-search',
  template: '<vl-placeholder name="search" />',
  standalone: false,
})
export class SearchPage {}
