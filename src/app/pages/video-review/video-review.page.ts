import { Component } from '@angular/core';

@Component({
  selector: 'vl-video-review',
  template: '<vl-placeholder name="video-review" />',
  standalone: false,
})
export class VideoReviewPage {}
