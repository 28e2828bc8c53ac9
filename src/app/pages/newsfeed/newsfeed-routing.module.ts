import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import { NewsfeedPage } from './newsfeed.page';

// The screens the feed opens by appending to its own address, so they stay inside its tab.
const routes: Routes = [
  { path: '', component: NewsfeedPage },
  {
    path: 'product/:product_variant_id',
    canActivate: [ProductGuard],
    loadChildren: () => import('../product/product.module').then((m) => m.ProductPageModule),
  },
  {
    path: 'search-listing',
    canLoad: [AuthGuard],
    loadChildren: () => import('../search-listing/search-listing.module').then((m) => m.SearchListingPageModule),
  },
  {
    path: 'faqs',
    loadChildren: () => import('../faq-listing/faq-listing.module').then((m) => m.FAQListingPageModule),
  },
  {
    path: 'profile/:user_id/:check_user',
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
    path: 'rewards',
    loadChildren: () => import('../rewards/rewards.module').then((m) => m.RewardsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewsfeedPageRoutingModule {}
