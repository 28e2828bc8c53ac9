/*
 * Declares the FAQ listing page together with its child routes and the shared components, so that
 * loading this one module makes the screen routable.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { FAQListingPageRoutingModule } from './faq-listing-routing.module';
import { FAQListingPage } from './faq-listing.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, FAQListingPageRoutingModule],
  declarations: [FAQListingPage],
})
export class FAQListingPageModule {}
