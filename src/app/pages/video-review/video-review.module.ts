import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { VideoReviewPageRoutingModule } from './video-review-routing.module';
import { VideoReviewPage } from './video-review.page';

@NgModule({
  imports: [PlaceholderModule, VideoReviewPageRoutingModule],
  declarations: [VideoReviewPage],
})
export class VideoReviewPageModule {}
