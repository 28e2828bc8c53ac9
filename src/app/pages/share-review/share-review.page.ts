import { Component } from '@angular/core';

@Component({
  selector: 'vl-share-review',
  template: '<vl-placeholder name="share-review" />',
  standalone: false,
})
export class ShareReviewPage {}
