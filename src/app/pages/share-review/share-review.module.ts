import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { ShareReviewPageRoutingModule } from './share-review-routing.module';
import { ShareReviewPage } from './share-review.page';

@NgModule({
  imports: [PlaceholderModule, ShareReviewPageRoutingModule],
  declarations: [ShareReviewPage],
})
export class ShareReviewPageModule {}
