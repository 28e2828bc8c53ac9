import { Component } from '@angular/core';

@Component({
  selector: 'vl-blog-posts',
  template: '<vl-placeholder name="blog-posts" />',
  standalone: false,
})
export class BlogPostsPage {}
