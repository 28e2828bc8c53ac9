import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BlogPostsPage } from './blog-posts.page';

const routes: Routes = [
  { path: '', component: BlogPostsPage },
  {
    path: 'blog-post/:id',
    loadChildren: () => import('../blog-post/blog-post.module').then((m) => m.BlogPostPageModule),
  },
  {
    path: 'survey/:survey_id',
    loadChildren: () => import('../survey/survey.module').then((m) => m.SurveyPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BlogPostsPageRoutingModule {}
