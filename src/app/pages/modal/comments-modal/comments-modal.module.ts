import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { CommentsModalPageRoutingModule } from './comments-modal-routing.module';
import { CommentsModalPage } from './comments-modal.page';

@NgModule({
  imports: [PlaceholderModule, CommentsModalPageRoutingModule],
  declarations: [CommentsModalPage],
})
export class CommentsModalPageModule {}
