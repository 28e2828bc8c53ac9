/*
 * Maps the empty child path to the sharing settings page and appends two route rows built by
 * shared helpers, ready for a parent route to mount.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { privacyPolicyRow, termsAndConditionsRow } from '../child-routes';
import { SocialSharingSettingsPage } from './social-sharing-settings.page';

const routes: Routes = [
  { path: '', component: SocialSharingSettingsPage },
  termsAndConditionsRow(),
  privacyPolicyRow(),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SocialSharingSettingsPageRoutingModule {}
