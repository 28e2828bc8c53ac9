import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SearchCategoriesPageRoutingModule } from './search-categories-routing.module';
import { SearchCategoriesPage } from './search-categories.page';

@NgModule({
  imports: [PlaceholderModule, SearchCategoriesPageRoutingModule],
  declarations: [SearchCategoriesPage],
})
export class SearchCategoriesPageModule {}
