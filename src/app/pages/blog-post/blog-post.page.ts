import { Component } from '@angular/core';

@Component({
  selector: 'vl-blog-post',
  template: '<vl-placeholder name="blog-post" />',
  standalone: false,
})
export class BlogPostPage {}
