import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductPage } from './product.page';

// The screens the page and its review cards open on top of it, at its own address.
const routes: Routes = [
  { path: '', component: ProductPage },
  {
    path: 'profile/:user_id/:check_user',
    canLoad: [AuthGuard],
    loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'review',
    canLoad: [AuthGuard],
    loadChildren: () => import('../review/review.module').then((m) => m.ReviewPageModule),
  },
  {
    path: 'comments',
    canLoad: [AuthGuard],
    loadChildren: () => import('../comments/comments.module').then((m) => m.CommentsPageModule),
  },
  {
    path: 'video-review',
    canLoad: [AuthGuard],
    loadChildren: () => import('../video-review/video-review.module').then((m) => m.VideoReviewPageModule),
  },
  {
    path: 'survey/:survey_id',
    loadChildren: () => import('../survey/survey.module').then((m) => m.SurveyPageModule),
  },
  {
    path: 'search-listing',
    canLoad: [AuthGuard],
    loadChildren: () => import('../search-listing/search-listing.module').then((m) => m.SearchListingPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProductPageRoutingModule {}
