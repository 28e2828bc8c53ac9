import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { BlogPostPageRoutingModule } from './blog-post-routing.module';
import { BlogPostPage } from './blog-post.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, BlogPostPageRoutingModule],
  declarations: [BlogPostPage],
})
export class BlogPostPageModule {}
