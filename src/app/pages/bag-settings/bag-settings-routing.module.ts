import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BagSettingsPage } from './bag-settings.page';

const routes: Routes = [{ path: '', component: BagSettingsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BagSettingsPageRoutingModule {}
