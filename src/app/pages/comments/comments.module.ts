import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { CommentsPageRoutingModule } from './comments-routing.module';
import { CommentsPage } from './comments.page';

@NgModule({
  imports: [PlaceholderModule, CommentsPageRoutingModule],
  declarations: [CommentsPage],
})
export class CommentsPageModule {}
