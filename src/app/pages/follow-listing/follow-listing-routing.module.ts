import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FollowListingPage } from './follow-listing.page';

// The screens a row opens on top of the list, at its own address.
const routes: Routes = [
  { path: '', component: FollowListingPage },
  {
    path: 'survey/:survey_id',
    loadChildren: () => import('../survey/survey.module').then((m) => m.SurveyPageModule),
  },
  {
    path: 'profile/:user_id/:check_user',
    loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FollowListingPageRoutingModule {}
