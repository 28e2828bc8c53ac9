import { Component } from '@angular/core';

@Component({
  selector: 'vl-comments',
  template: '<vl-placeholder name="comments" />',
  standalone: false,
})
export class CommentsPage {}
