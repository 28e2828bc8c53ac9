import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { PersonalSettingsPageRoutingModule } from './personal-settings-routing.module';
import { PersonalSettingsPage } from './personal-settings.page';

@NgModule({
  imports: [PlaceholderModule, PersonalSettingsPageRoutingModule],
  declarations: [PersonalSettingsPage],
})
export class PersonalSettingsPageModule {}
