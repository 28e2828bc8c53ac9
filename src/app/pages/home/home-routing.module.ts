/*
 * Puts the home page at the empty path and the screens opened from it beside it, so their paths
 * continue the same address. Most rows come from shared builders, which take a path or guards
 * where this page needs its own.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import {
  blogPostRow,
  faqListingRow,
  newsfeedRow,
  privacyPolicyRow,
  productRow,
  reviewRow,
  searchListingRow,
  surveyRow,
  termsAndConditionsRow,
  videoReviewRow,
} from '../child-routes';
import { HomePage } from './home.page';

// The screens the sections open above the home page, at its own address.
const routes: Routes = [
  { path: '', component: HomePage },
  newsfeedRow({ canLoad: [AuthGuard] }),
  newsfeedRow({ path: 'newsfeed', canLoad: [AuthGuard] }),
  productRow({ canActivate: [ProductGuard] }),
  searchListingRow({ canLoad: [AuthGuard] }),
  reviewRow({ canLoad: [AuthGuard] }),
  privacyPolicyRow({ canLoad: [AuthGuard] }),
  termsAndConditionsRow({ canLoad: [AuthGuard] }),
  videoReviewRow({ path: 'latest-videos' }),
  faqListingRow(),
  videoReviewRow({ path: 'faq-videos' }),
  {
    path: 'blog-posts',
    // The dynamic import keeps the blog posts in a bundle of their own, fetched when the path is
    // first opened.
    loadChildren: () => import('../blog-posts/blog-posts.module').then((m) => m.BlogPostsPageModule),
  },
  blogPostRow(),
  surveyRow(),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomePageRoutingModule {}
