import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SearchListingPageRoutingModule } from './search-listing-routing.module';
import { SearchListingPage } from './search-listing.page';

@NgModule({
  imports: [PlaceholderModule, SearchListingPageRoutingModule],
  declarations: [SearchListingPage],
})
export class SearchListingPageModule {}
