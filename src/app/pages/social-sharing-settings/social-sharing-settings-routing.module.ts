import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SocialSharingSettingsPage } from './social-sharing-settings.page';

const routes: Routes = [
  { path: '', component: SocialSharingSettingsPage },
  {
    path: 'terms-and-conditions',
    loadChildren: () =>
      import('../terms-and-conditions/terms-and-conditions.module').then((m) => m.TermsAndConditionsPageModule),
  },
  {
    path: 'privacy-policy',
    loadChildren: () => import('../privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SocialSharingSettingsPageRoutingModule {}
