/*
 * Puts the questionnaire page at the empty child path, so its address is whatever path loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SamplingSurveyPage } from './sampling-survey.page';

const routes: Routes = [{ path: '', component: SamplingSurveyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SamplingSurveyPageRoutingModule {}
