import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { NewSurveyPageRoutingModule } from './new-survey-routing.module';
import { NewSurveyPage } from './new-survey.page';

@NgModule({
  imports: [PlaceholderModule, NewSurveyPageRoutingModule],
  declarations: [NewSurveyPage],
})
export class NewSurveyPageModule {}
