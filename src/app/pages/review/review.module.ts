import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { ReviewPageRoutingModule } from './review-routing.module';
import { ReviewPage } from './review.page';

@NgModule({
  imports: [PlaceholderModule, ReviewPageRoutingModule],
  declarations: [ReviewPage],
})
export class ReviewPageModule {}
