/*
 * Joins the account settings page with the shared components and its routes; importing the routing
 * module here is what makes the page and its children reachable.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { AccountSettingsPageRoutingModule } from './account-settings-routing.module';
import { AccountSettingsPage } from './account-settings.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, AccountSettingsPageRoutingModule],
  declarations: [AccountSettingsPage],
})
export class AccountSettingsPageModule {}
