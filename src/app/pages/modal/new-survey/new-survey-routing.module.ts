/*
 * Maps the empty child path to NewSurveyModalPage, so the route that loads this module shows it
 * directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NewSurveyModalPage } from './new-survey.page';

const routes: Routes = [{ path: '', component: NewSurveyModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewSurveyPageRoutingModule {}
