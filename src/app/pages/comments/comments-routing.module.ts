/*
 * Opens the comments page at the group's own address and the review editor, survey, profile and
 * video review below it, two of them behind AuthGuard before their code loads.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { profileRow, reviewRow, surveyRow, videoReviewRow } from '../child-routes';
import { CommentsPage } from './comments.page';

const routes: Routes = [
  { path: '', component: CommentsPage },
  reviewRow({ canLoad: [AuthGuard] }),
  surveyRow(),
  profileRow(),
  videoReviewRow({ canLoad: [AuthGuard] }),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CommentsPageRoutingModule {}
