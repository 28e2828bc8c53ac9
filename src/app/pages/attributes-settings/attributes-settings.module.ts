import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { AttributesSettingsPageRoutingModule } from './attributes-settings-routing.module';
import { AttributesSettingsPage } from './attributes-settings.page';

@NgModule({
  imports: [PlaceholderModule, AttributesSettingsPageRoutingModule],
  declarations: [AttributesSettingsPage],
})
export class AttributesSettingsPageModule {}
