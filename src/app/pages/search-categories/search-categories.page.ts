import { Component } from '@angular/core';

@Component({
  selector: 'vl-search-categories',
  template: '<vl-placeholder name="search-categories" />',
  standalone: false,
})
export class SearchCategoriesPage {}
