/*
 * Serves the menu page at the empty path with a guarded survey route beside it, so opening a
 * survey stays below the menu's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { surveyRow } from '../child-routes';
import { SurveyMenuPage } from './survey-menu.page';

const routes: Routes = [{ path: '', component: SurveyMenuPage }, surveyRow({ canLoad: [AuthGuard] })];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SurveyMenuPageRoutingModule {}
