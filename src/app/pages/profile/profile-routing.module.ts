import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import { ProfilePage } from './profile.page';

// The screens the header, the review cards and the bag tiles open on top of the profile, at its own address.
const routes: Routes = [
  { path: '', component: ProfilePage },
  {
    path: 'product/:product_variant_id',
    canActivate: [ProductGuard],
    loadChildren: () => import('../product/product.module').then((m) => m.ProductPageModule),
  },
  {
    path: 'follow-listing/:user_id/:page_title',
    canLoad: [AuthGuard],
    loadChildren: () => import('../follow-listing/follow-listing.module').then((m) => m.FollowListingPageModule),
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
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfilePageRoutingModule {}
