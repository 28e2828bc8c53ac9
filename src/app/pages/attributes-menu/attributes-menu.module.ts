import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { AttributesMenuPageRoutingModule } from './attributes-menu-routing.module';
import { AttributesMenuPage } from './attributes-menu.page';

@NgModule({
  imports: [PlaceholderModule, AttributesMenuPageRoutingModule],
  declarations: [AttributesMenuPage],
})
export class AttributesMenuPageModule {}
