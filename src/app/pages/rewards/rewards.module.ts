import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { RewardsPageRoutingModule } from './rewards-routing.module';
import { RewardsPage } from './rewards.page';

@NgModule({
  imports: [PlaceholderModule, RewardsPageRoutingModule],
  declarations: [RewardsPage],
})
export class RewardsPageModule {}
