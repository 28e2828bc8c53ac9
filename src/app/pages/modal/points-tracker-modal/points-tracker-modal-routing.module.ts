/*
 * Maps the empty child path to `PointsTrackerModalPage`, so the page appears at the address whose
 * route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PointsTrackerModalPage } from './points-tracker-modal.page';

const routes: Routes = [{ path: '', component: PointsTrackerModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PointsTrackerModalPageRoutingModule {}
