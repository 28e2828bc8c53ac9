/*
 * Maps the empty child path to MandatoryUpdatePage, so the parent route that loads this module
 * decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MandatoryUpdatePage } from './mandatory-update.page';

const routes: Routes = [{ path: '', component: MandatoryUpdatePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MandatoryUpdatePageRoutingModule {}
