import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { PointsTrackerModalPageRoutingModule } from './points-tracker-modal-routing.module';
import { PointsTrackerModalPage } from './points-tracker-modal.page';

@NgModule({
  imports: [PlaceholderModule, PointsTrackerModalPageRoutingModule],
  declarations: [PointsTrackerModalPage],
})
export class PointsTrackerModalPageModule {}
