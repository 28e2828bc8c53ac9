import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { NewsfeedPageRoutingModule } from './newsfeed-routing.module';
import { NewsfeedPage } from './newsfeed.page';

@NgModule({
  imports: [PlaceholderModule, NewsfeedPageRoutingModule],
  declarations: [NewsfeedPage],
})
export class NewsfeedPageModule {}
