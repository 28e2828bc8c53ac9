import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { surveyRow } from '../child-routes';
import { PersonalSettingsPage } from './personal-settings.page';

// Both children keep this page below them, so opening them never asks its leave guard.
const routes: Routes = [
  { path: '', component: PersonalSettingsPage },
  {
    path: 'profile-image-edit',
    loadChildren: () =>
      import('../profile-image-edit/profile-image-edit.module').then((m) => m.ProfileImageEditPageModule),
  },
  surveyRow(),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PersonalSettingsPageRoutingModule {}
