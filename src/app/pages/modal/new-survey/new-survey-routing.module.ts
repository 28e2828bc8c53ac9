import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NewSurveyPage } from './new-survey.page';

const routes: Routes = [{ path: '', component: NewSurveyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewSurveyPageRoutingModule {}
