/*
 * Gives the empty path to the page and adds the row from surveyRow(), both registered as child
 * routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { surveyRow } from '../child-routes';
import { RewardsPage } from './rewards.page';

const routes: Routes = [{ path: '', component: RewardsPage }, surveyRow()];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RewardsPageRoutingModule {}
