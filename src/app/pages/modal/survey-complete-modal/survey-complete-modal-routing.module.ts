/*
 * Maps the empty path to the survey complete page, so the page answers at the address its module
 * is mounted on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SurveyCompleteModalPage } from './survey-complete-modal.page';

const routes: Routes = [{ path: '', component: SurveyCompleteModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SurveyCompletePageRoutingModule {}
