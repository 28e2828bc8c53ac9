import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import { HomePage } from './home.page';

// The screens the sections open above the home page, at its own address.
const routes: Routes = [
  { path: '', component: HomePage },
  {
    path: 'home',
    canLoad: [AuthGuard],
    loadChildren: () => import('../newsfeed/newsfeed.module').then((m) => m.NewsfeedPageModule),
  },
  {
    path: 'newsfeed',
    canLoad: [AuthGuard],
    loadChildren: () => import('../newsfeed/newsfeed.module').then((m) => m.NewsfeedPageModule),
  },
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
    path: 'review',
    canLoad: [AuthGuard],
    loadChildren: () => import('../review/review.module').then((m) => m.ReviewPageModule),
  },
  {
    path: 'privacy-policy',
    canLoad: [AuthGuard],
    loadChildren: () => import('../privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
  {
    path: 'terms-and-conditions',
    canLoad: [AuthGuard],
    loadChildren: () =>
      import('../terms-and-conditions/terms-and-conditions.module').then((m) => m.TermsAndConditionsPageModule),
  },
  {
    path: 'latest-videos',
    loadChildren: () => import('../video-review/video-review.module').then((m) => m.VideoReviewPageModule),
  },
  {
    path: 'faqs',
    loadChildren: () => import('../faq-listing/faq-listing.module').then((m) => m.FAQListingPageModule),
  },
  {
    path: 'faq-videos',
    loadChildren: () => import('../video-review/video-review.module').then((m) => m.VideoReviewPageModule),
  },
  {
    path: 'blog-posts',
    loadChildren: () => import('../blog-posts/blog-posts.module').then((m) => m.BlogPostsPageModule),
  },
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
export class HomePageRoutingModule {}
