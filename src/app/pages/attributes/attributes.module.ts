import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { AttributesPageRoutingModule } from './attributes-routing.module';
import { AttributesPage } from './attributes.page';

@NgModule({
  imports: [PlaceholderModule, AttributesPageRoutingModule],
  declarations: [AttributesPage],
})
export class AttributesPageModule {}
