/*
 * Bundles the share picture page with its route, Ionic and the shared components, so importing
 * this one module is enough to show it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { ShareReviewPageRoutingModule } from './share-review-routing.module';
import { ShareReviewPage } from './share-review.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, ShareReviewPageRoutingModule],
  declarations: [ShareReviewPage],
})
export class ShareReviewPageModule {}
