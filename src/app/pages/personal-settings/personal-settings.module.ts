/*
 * Declares the personal settings page, gives its template common directives, Ionic components,
 * reactive forms and the shared components, and takes the routes of the page and its children from
 * the routing module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { PersonalSettingsPageRoutingModule } from './personal-settings-routing.module';
import { PersonalSettingsPage } from './personal-settings.page';

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, SharedComponentsModule, PersonalSettingsPageRoutingModule],
  declarations: [PersonalSettingsPage],
})
export class PersonalSettingsPageModule {}
