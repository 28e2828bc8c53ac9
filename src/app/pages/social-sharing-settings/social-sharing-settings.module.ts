/*
 * Declares the sharing settings page and gathers what it is built from: reactive forms for the
 * list of handles, Ionic and shared components for the template, and the routes that lead to it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { SocialSharingSettingsPageRoutingModule } from './social-sharing-settings-routing.module';
import { SocialSharingSettingsPage } from './social-sharing-settings.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    SharedComponentsModule,
    SocialSharingSettingsPageRoutingModule,
  ],
  declarations: [SocialSharingSettingsPage],
})
export class SocialSharingSettingsPageModule {}
