/*
 * Serves the FAQ listing at the empty path below its parent address, with the survey's route as
 * its sibling.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { surveyRow } from '../child-routes';
import { FAQListingPage } from './faq-listing.page';

const routes: Routes = [{ path: '', component: FAQListingPage }, surveyRow()];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FAQListingPageRoutingModule {}
