/*
 * Maps the empty child path to ReviewPage and puts the route built by surveyRow beside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { surveyRow } from '../child-routes';
import { ReviewPage } from './review.page';

const routes: Routes = [{ path: '', component: ReviewPage }, surveyRow()];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReviewPageRoutingModule {}
