/*
 * Maps the addresses below the account settings: the empty path shows the page itself, and each
 * named path loads the module of a child page. The page's rows open a child by adding its path to
 * the current address, so a path renamed here has to be renamed in its row too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LeavePersonalSettingsGuard } from '../../guards/leave-personal-settings.guard';
import { AccountSettingsPage } from './account-settings.page';

const routes: Routes = [
  {
    path: 'personal-settings',
    canDeactivate: [LeavePersonalSettingsGuard],
    // The router loads the module when it is first needed and keeps it. Of these routes only this
    // one has a guard that can hold back leaving.
    loadChildren: () =>
      import('../personal-settings/personal-settings.module').then((m) => m.PersonalSettingsPageModule),
  },
  {
    path: 'social-sharing-settings',
    loadChildren: () =>
      import('../social-sharing-settings/social-sharing-settings.module').then(
        (m) => m.SocialSharingSettingsPageModule,
      ),
  },
  {
    path: 'password-reset',
    loadChildren: () => import('../password-reset/password-reset.module').then((m) => m.PasswordResetPageModule),
  },
  {
    path: 'bag-settings',
    loadChildren: () => import('../bag-settings/bag-settings.module').then((m) => m.BagSettingsPageModule),
  },
  // No menu row leads here: only a link into the app opens it.
  {
    path: 'newsletter-settings',
    loadChildren: () =>
      import('../newsletter-settings/newsletter-settings.module').then((m) => m.NewsletterSettingsPageModule),
  },
  { path: '', component: AccountSettingsPage },
];

/**
 * forChild adds the routes without providing a second router.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AccountSettingsPageRoutingModule {}
