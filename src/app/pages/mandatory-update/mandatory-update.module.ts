/*
 * Assembles the forced update screen: it declares the non-standalone page and imports the Ionic
 * elements, shared components and route that go with it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { MandatoryUpdatePageRoutingModule } from './mandatory-update-routing.module';
import { MandatoryUpdatePage } from './mandatory-update.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, MandatoryUpdatePageRoutingModule],
  declarations: [MandatoryUpdatePage],
})
export class MandatoryUpdatePageModule {}
