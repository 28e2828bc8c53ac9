/*
 * Declares the terms page, which is not standalone, and brings in its route together with the
 * Ionic and shared components its template can use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { TermsAndConditionsPageRoutingModule } from './terms-and-conditions-routing.module';
import { TermsAndConditionsPage } from './terms-and-conditions.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, TermsAndConditionsPageRoutingModule],
  declarations: [TermsAndConditionsPage],
})
export class TermsAndConditionsPageModule {}
