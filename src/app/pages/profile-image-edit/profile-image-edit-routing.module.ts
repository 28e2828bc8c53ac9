/*
 * Maps the empty child path to ProfileImageEditPage and re-exports RouterModule to the module that
 * imports these routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProfileImageEditPage } from './profile-image-edit.page';

const routes: Routes = [{ path: '', component: ProfileImageEditPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProfileImageEditPageRoutingModule {}
