/*
 * Routes the video page at the empty path and the screens opened above it as its siblings. The
 * product row is guarded on activation, while the comments and review rows are guarded before
 * their code loads.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import { commentsRow, productRow, profileRow, reviewRow, surveyRow } from '../child-routes';
import { VideoReviewPage } from './video-review.page';

// The screens the hosted players open above the page, at its own address.
const routes: Routes = [
  { path: '', component: VideoReviewPage },
  productRow({ canActivate: [ProductGuard] }),
  profileRow(),
  commentsRow({ canLoad: [AuthGuard] }),
  reviewRow({ canLoad: [AuthGuard] }),
  surveyRow(),
];

/**
 * forChild adds these routes to the router that already exists instead of setting up a second one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VideoReviewPageRoutingModule {}
