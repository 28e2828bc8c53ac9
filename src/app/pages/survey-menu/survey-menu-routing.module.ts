import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { SurveyMenuPage } from './survey-menu.page';

const routes: Routes = [
  { path: '', component: SurveyMenuPage },
  {
    path: 'survey/:survey_id',
    canLoad: [AuthGuard],
    loadChildren: () => import('../survey/survey.module').then((m) => m.SurveyPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SurveyMenuPageRoutingModule {}
