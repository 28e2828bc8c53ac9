/*
 * Registers ShareReviewPage at the empty path, so its address is whatever the parent route gives
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ShareReviewPage } from './share-review.page';

const routes: Routes = [{ path: '', component: ShareReviewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ShareReviewPageRoutingModule {}
