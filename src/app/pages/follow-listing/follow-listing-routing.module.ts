import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FollowListingPage } from './follow-listing.page';

const routes: Routes = [{ path: '', component: FollowListingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FollowListingPageRoutingModule {}
