import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [PlaceholderModule, SearchPageRoutingModule],
  declarations: [SearchPage],
})
export class SearchPageModule {}
