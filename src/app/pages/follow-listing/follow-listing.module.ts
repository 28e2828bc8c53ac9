import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { FollowListingPageRoutingModule } from './follow-listing-routing.module';
import { FollowListingPage } from './follow-listing.page';

@NgModule({
  imports: [PlaceholderModule, FollowListingPageRoutingModule],
  declarations: [FollowListingPage],
})
export class FollowListingPageModule {}
