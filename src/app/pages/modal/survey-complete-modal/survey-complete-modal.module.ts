/*
 * Declares the survey complete page and gathers what its template may use: the common directives,
 * the Ionic components, the shared components and the page's own route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { SurveyCompletePageRoutingModule } from './survey-complete-modal-routing.module';
import { SurveyCompleteModalPage } from './survey-complete-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, SurveyCompletePageRoutingModule],
  declarations: [SurveyCompleteModalPage],
})
export class SurveyCompleteModalPageModule {}
