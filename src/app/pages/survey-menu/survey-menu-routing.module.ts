import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SurveyMenuPage } from './survey-menu.page';

const routes: Routes = [{ path: '', component: SurveyMenuPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SurveyMenuPageRoutingModule {}
