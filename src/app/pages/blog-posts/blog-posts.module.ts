import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { BlogPostsPageRoutingModule } from './blog-posts-routing.module';
import { BlogPostsPage } from './blog-posts.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, BlogPostsPageRoutingModule],
  declarations: [BlogPostsPage],
})
export class BlogPostsPageModule {}
