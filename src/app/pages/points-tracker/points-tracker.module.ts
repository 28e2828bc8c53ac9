import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { PointsTrackerPageRoutingModule } from './points-tracker-routing.module';
import { PointsTrackerPage } from './points-tracker.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, PointsTrackerPageRoutingModule],
  declarations: [PointsTrackerPage],
})
export class PointsTrackerPageModule {}
