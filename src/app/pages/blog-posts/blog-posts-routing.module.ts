import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { blogPostRow, surveyRow } from '../child-routes';
import { BlogPostsPage } from './blog-posts.page';

const routes: Routes = [{ path: '', component: BlogPostsPage }, blogPostRow(), surveyRow()];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BlogPostsPageRoutingModule {}
