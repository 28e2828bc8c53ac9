import { Component } from '@angular/core';

@Component({
  selector: 'vl-comments-modal',
  template: '<vl-placeholder name="comments-modal" />',
  standalone: false,
})
export class CommentsModalPage {}
