/*
 * Declares `SurveyPage` and gives it its child route and whatever `PlaceholderModule` exports for
 * use in its template.
 */
import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SurveyPageRoutingModule } from './survey-routing.module';
import { SurveyPage } from './survey.page';

@NgModule({
  imports: [PlaceholderModule, SurveyPageRoutingModule],
  declarations: [SurveyPage],
})
export class SurveyPageModule {}
