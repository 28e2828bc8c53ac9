/*
 * Declares the page for received reward points and supplies its template with the shared and Ionic
 * components; the imported routing module adds the child route through which the page has an
 * address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { RewardPointsReceivedModalPageRoutingModule } from './reward-points-received-modal-routing.module';
import { RewardPointsReceivedModalPage } from './reward-points-received-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, RewardPointsReceivedModalPageRoutingModule],
  declarations: [RewardPointsReceivedModalPage],
})
export class RewardPointsReceivedModalPageModule {}
