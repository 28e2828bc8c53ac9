import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { SurveyMenuPageRoutingModule } from './survey-menu-routing.module';
import { SurveyMenuPage } from './survey-menu.page';

@NgModule({
  imports: [PlaceholderModule, SurveyMenuPageRoutingModule],
  declarations: [SurveyMenuPage],
})
export class SurveyMenuPageModule {}
