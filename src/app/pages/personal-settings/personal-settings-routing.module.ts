import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PersonalSettingsPage } from './personal-settings.page';

const routes: Routes = [
  { path: '', component: PersonalSettingsPage },
  {
    path: 'profile-image-edit',
    loadChildren: () =>
      import('../profile-image-edit/profile-image-edit.module').then((m) => m.ProfileImageEditPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PersonalSettingsPageRoutingModule {}
