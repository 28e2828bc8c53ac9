/*
 * Declares BuyNowPage and gives its template the common, Ionic and shared parts; with the routing
 * module included, importing this one brings the route too.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { BuyNowPageRoutingModule } from './buy-now-routing.module';
import { BuyNowPage } from './buy-now.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, BuyNowPageRoutingModule],
  declarations: [BuyNowPage],
})
export class BuyNowPageModule {}
