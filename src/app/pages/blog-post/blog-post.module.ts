import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { BlogPostPageRoutingModule } from './blog-post-routing.module';
import { BlogPostPage } from './blog-post.page';

@NgModule({
  imports: [PlaceholderModule, BlogPostPageRoutingModule],
  declarations: [BlogPostPage],
})
export class BlogPostPageModule {}
