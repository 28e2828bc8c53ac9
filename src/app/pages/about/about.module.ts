/*
 * Declares the about page, which is not standalone, and brings in its route and the Ionic and
 * shared components its template can use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { AboutPageRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, AboutPageRoutingModule],
  declarations: [AboutPage],
})
export class AboutPageModule {}
