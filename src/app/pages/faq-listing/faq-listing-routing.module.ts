import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FAQListingPage } from './faq-listing.page';

const routes: Routes = [
  { path: '', component: FAQListingPage },
  {
    path: 'survey/:survey_id',
    loadChildren: () => import('../survey/survey.module').then((m) => m.SurveyPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FAQListingPageRoutingModule {}
