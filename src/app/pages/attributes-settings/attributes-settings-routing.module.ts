/*
 * Serves the settings page at the empty child path, so the parent route decides its full URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AttributesSettingsPage } from './attributes-settings.page';

const routes: Routes = [{ path: '', component: AttributesSettingsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AttributesSettingsPageRoutingModule {}
