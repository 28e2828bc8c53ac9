import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { PointsTrackerPageRoutingModule } from './points-tracker-routing.module';
import { PointsTrackerPage } from './points-tracker.page';

@NgModule({
  imports: [PlaceholderModule, PointsTrackerPageRoutingModule],
  declarations: [PointsTrackerPage],
})
export class PointsTrackerPageModule {}
