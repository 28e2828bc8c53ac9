import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { CommentsPage } from './comments.page';

const routes: Routes = [
  { path: '', component: CommentsPage },
  {
    path: 'review',
    canLoad: [AuthGuard],
    loadChildren: () => import('../review/review.module').then((m) => m.ReviewPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CommentsPageRoutingModule {}
