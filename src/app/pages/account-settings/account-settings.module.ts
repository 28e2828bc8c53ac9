import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { AccountSettingsPageRoutingModule } from './account-settings-routing.module';
import { AccountSettingsPage } from './account-settings.page';

@NgModule({
  imports: [PlaceholderModule, AccountSettingsPageRoutingModule],
  declarations: [AccountSettingsPage],
})
export class AccountSettingsPageModule {}
