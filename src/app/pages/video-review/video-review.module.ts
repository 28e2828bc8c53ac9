/*
 * Declares the video page and imports its routes, with the shared components module supplying the
 * players that its template hosts.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { VideoReviewPageRoutingModule } from './video-review-routing.module';
import { VideoReviewPage } from './video-review.page';

@NgModule({
  imports: [IonicModule, SharedComponentsModule, VideoReviewPageRoutingModule],
  declarations: [VideoReviewPage],
})
export class VideoReviewPageModule {}
