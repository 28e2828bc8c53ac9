/*
 * Shows `SurveyPage` at the empty child path, directly under the path this module is loaded for.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SurveyPage } from './survey.page';

const routes: Routes = [{ path: '', component: SurveyPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SurveyPageRoutingModule {}
