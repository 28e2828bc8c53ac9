/*
 * Declares the follow listing page together with its child routes and the shared components, so
 * that loading this one module makes the screen and its rows' targets routable.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { FollowListingPageRoutingModule } from './follow-listing-routing.module';
import { FollowListingPage } from './follow-listing.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, FollowListingPageRoutingModule],
  declarations: [FollowListingPage],
})
export class FollowListingPageModule {}
