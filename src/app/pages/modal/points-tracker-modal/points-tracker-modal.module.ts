/*
 * Declares the icon legend page and gives its template the shared and Ionic components; importing
 * the routing module also brings in the child route that shows the page by address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { PointsTrackerModalPageRoutingModule } from './points-tracker-modal-routing.module';
import { PointsTrackerModalPage } from './points-tracker-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, PointsTrackerModalPageRoutingModule],
  declarations: [PointsTrackerModalPage],
})
export class PointsTrackerModalPageModule {}
