/*
 * Declares the questionnaire page and gathers the Ionic, reactive-form and shared components its
 * template may use. The routing module imported here brings the page's route along, so loading
 * this one module makes the page reachable.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { SamplingSurveyPageRoutingModule } from './sampling-survey-routing.module';
import { SamplingSurveyPage } from './sampling-survey.page';

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, SharedComponentsModule, SamplingSurveyPageRoutingModule],
  declarations: [SamplingSurveyPage],
  // The pager is a set of custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SamplingSurveyPageModule {}
