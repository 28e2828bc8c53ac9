import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { BlogPostsPageRoutingModule } from './blog-posts-routing.module';
import { BlogPostsPage } from './blog-posts.page';

@NgModule({
  imports: [PlaceholderModule, BlogPostsPageRoutingModule],
  declarations: [BlogPostsPage],
})
export class BlogPostsPageModule {}
