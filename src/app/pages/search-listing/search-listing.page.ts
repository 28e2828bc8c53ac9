import { Component } from '@angular/core';

@Component({
  selector: 'vl-search-listing',
  template: '<vl-placeholder name="search-listing" />',
  standalone: false,
})
export class SearchListingPage {}
