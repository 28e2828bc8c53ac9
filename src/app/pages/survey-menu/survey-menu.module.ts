/*
 * Declares the survey menu page and gathers the common directives, Ionic elements, shared
 * components and child routes that its template and navigation can use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { SurveyMenuPageRoutingModule } from './survey-menu-routing.module';
import { SurveyMenuPage } from './survey-menu.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, SurveyMenuPageRoutingModule],
  declarations: [SurveyMenuPage],
})
export class SurveyMenuPageModule {}
