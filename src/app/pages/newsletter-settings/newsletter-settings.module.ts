/*
 * Bundles the newsletter settings page with its route and the Ionic, reactive-form and shared
 * modules available to its template; the page's test imports this module to get the component with
 * its declarations.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { NewsletterSettingsPageRoutingModule } from './newsletter-settings-routing.module';
import { NewsletterSettingsPage } from './newsletter-settings.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    SharedComponentsModule,
    NewsletterSettingsPageRoutingModule,
  ],
  declarations: [NewsletterSettingsPage],
})
export class NewsletterSettingsPageModule {}
