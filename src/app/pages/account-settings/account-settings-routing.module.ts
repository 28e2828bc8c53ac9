import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LeavePersonalSettingsGuard } from '../../guards/leave-personal-settings.guard';
import { AccountSettingsPage } from './account-settings.page';

const routes: Routes = [
  { path: '', component: AccountSettingsPage },
  {
    path: 'personal-settings',
    canDeactivate: [LeavePersonalSettingsGuard],
    loadChildren: () =>
      import('../personal-settings/personal-settings.module').then((m) => m.PersonalSettingsPageModule),
  },
  {
    path: 'bag-settings',
    loadChildren: () => import('../bag-settings/bag-settings.module').then((m) => m.BagSettingsPageModule),
  },
  {
    path: 'password-reset',
    loadChildren: () => import('../password-reset/password-reset.module').then((m) => m.PasswordResetPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AccountSettingsPageRoutingModule {}
