/*
 * Maps the module's empty child path to PointsTrackerPage, adds the route surveyRow() returns, and
 * re-exports RouterModule for the importing module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { surveyRow } from '../child-routes';
import { PointsTrackerPage } from './points-tracker.page';

const routes: Routes = [{ path: '', component: PointsTrackerPage }, surveyRow()];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PointsTrackerPageRoutingModule {}
