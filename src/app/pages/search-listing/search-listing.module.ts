/*
 * Declares the listing page and imports its routes, Ionic and the shared components, so that the
 * router or a test can load the page through this one module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { SearchListingPageRoutingModule } from './search-listing-routing.module';
import { SearchListingPage } from './search-listing.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, SearchListingPageRoutingModule],
  declarations: [SearchListingPage],
})
export class SearchListingPageModule {}
