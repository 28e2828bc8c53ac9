/*
 * Declares the settings page and gathers what its template and navigation need: Ionic, the shared
 * components and the child route that leads to the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { AttributesSettingsPageRoutingModule } from './attributes-settings-routing.module';
import { AttributesSettingsPage } from './attributes-settings.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, AttributesSettingsPageRoutingModule],
  declarations: [AttributesSettingsPage],
})
export class AttributesSettingsPageModule {}
