import { Component } from '@angular/core';

@Component({
  selector: 'vl-review',
  template: '<vl-placeholder name="review" />',
  standalone: false,
})
export class ReviewPage {}
