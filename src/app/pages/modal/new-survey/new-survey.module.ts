/*
 * Declares the survey invitation page with the Ionic, shared-component and routing modules it is
 * built on; importing it also brings in the page's empty-path child route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { NewSurveyPageRoutingModule } from './new-survey-routing.module';
import { NewSurveyModalPage } from './new-survey.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, NewSurveyPageRoutingModule],
  declarations: [NewSurveyModalPage],
})
export class NewSurveyPageModule {}
