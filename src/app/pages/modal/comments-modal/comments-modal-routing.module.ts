/*
 * Maps the empty child path to `CommentsModalPage`, so its address is set by the route that loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CommentsModalPage } from './comments-modal.page';

const routes: Routes = [{ path: '', component: CommentsModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CommentsModalPageRoutingModule {}
