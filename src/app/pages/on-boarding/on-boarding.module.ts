/*
 * Bundles the on-boarding page with its routes, CommonModule and the Ionic components, and lets
 * its template use element names that Angular does not know.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { OnBoardingPageRoutingModule } from './on-boarding-routing.module';
import { OnBoardingPage } from './on-boarding.page';

@NgModule({
  imports: [CommonModule, IonicModule, OnBoardingPageRoutingModule],
  declarations: [OnBoardingPage],
  // The pager is a set of custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class OnBoardingPageModule {}
