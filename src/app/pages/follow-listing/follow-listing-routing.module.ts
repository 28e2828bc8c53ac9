import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { profileRow, surveyRow } from '../child-routes';
import { FollowListingPage } from './follow-listing.page';

// The screens a row opens on top of the list, at its own address.
const routes: Routes = [{ path: '', component: FollowListingPage }, surveyRow(), profileRow()];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FollowListingPageRoutingModule {}
