import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { RewardPointsReceivedModalPageRoutingModule } from './reward-points-received-modal-routing.module';
import { RewardPointsReceivedModalPage } from './reward-points-received-modal.page';

@NgModule({
  imports: [PlaceholderModule, RewardPointsReceivedModalPageRoutingModule],
  declarations: [RewardPointsReceivedModalPage],
})
export class RewardPointsReceivedModalPageModule {}
