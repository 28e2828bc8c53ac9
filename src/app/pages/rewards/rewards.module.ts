/*
 * Bundles the page with the Ionic and shared components for its template and brings in its routes,
 * so loading this module makes the page reachable.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { RewardsPageRoutingModule } from './rewards-routing.module';
import { RewardsPage } from './rewards.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, RewardsPageRoutingModule],
  declarations: [RewardsPage],
})
export class RewardsPageModule {}
