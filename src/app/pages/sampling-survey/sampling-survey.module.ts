import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SamplingSurveyPageRoutingModule } from './sampling-survey-routing.module';
import { SamplingSurveyPage } from './sampling-survey.page';

@NgModule({
  imports: [PlaceholderModule, SamplingSurveyPageRoutingModule],
  declarations: [SamplingSurveyPage],
})
export class SamplingSurveyPageModule {}
