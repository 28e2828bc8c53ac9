/*
 * Puts the feed page at the empty path and the screens opened from it beside it, with guards
 * handed to the shared row builders: `canActivate` is asked when a route is entered, `canLoad`
 * before its lazy code is fetched.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import {
  commentsRow,
  faqListingRow,
  productRow,
  profileRow,
  reviewRow,
  rewardsRow,
  searchListingRow,
  surveyRow,
  videoReviewRow,
} from '../child-routes';
import { NewsfeedPage } from './newsfeed.page';

// The screens the feed opens by appending to its own address, so they stay inside its tab.
const routes: Routes = [
  { path: '', component: NewsfeedPage },
  productRow({ canActivate: [ProductGuard] }),
  searchListingRow({ canLoad: [AuthGuard] }),
  faqListingRow(),
  profileRow(),
  reviewRow({ canLoad: [AuthGuard] }),
  commentsRow({ canLoad: [AuthGuard] }),
  videoReviewRow({ canLoad: [AuthGuard] }),
  surveyRow(),
  rewardsRow(),
];

/**
 * `forChild` adds the routes without providing a second router; exporting `RouterModule` gives the
 * importing module the router directives.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewsfeedPageRoutingModule {}
