/*
 * Maps the empty child path to `RewardPointsReceivedModalPage`, so the address whose route loads
 * this module shows that page directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RewardPointsReceivedModalPage } from './reward-points-received-modal.page';

const routes: Routes = [{ path: '', component: RewardPointsReceivedModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RewardPointsReceivedModalPageRoutingModule {}
