import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { FilterModalPageRoutingModule } from './filter-modal-routing.module';
import { FilterModalPage } from './filter-modal.page';

@NgModule({
  imports: [PlaceholderModule, FilterModalPageRoutingModule],
  declarations: [FilterModalPage],
})
export class FilterModalPageModule {}
