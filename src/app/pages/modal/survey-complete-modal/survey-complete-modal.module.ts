import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { SurveyCompleteModalPageRoutingModule } from './survey-complete-modal-routing.module';
import { SurveyCompleteModalPage } from './survey-complete-modal.page';

@NgModule({
  imports: [PlaceholderModule, SurveyCompleteModalPageRoutingModule],
  declarations: [SurveyCompleteModalPage],
})
export class SurveyCompleteModalPageModule {}
