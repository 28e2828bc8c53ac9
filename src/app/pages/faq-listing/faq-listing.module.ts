import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { FAQListingPageRoutingModule } from './faq-listing-routing.module';
import { FAQListingPage } from './faq-listing.page';

@NgModule({
  imports: [PlaceholderModule, FAQListingPageRoutingModule],
  declarations: [FAQListingPage],
})
export class FAQListingPageModule {}
