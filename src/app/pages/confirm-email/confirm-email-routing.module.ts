/*
 * Maps the empty child path to the confirmation page, so the parent route alone decides the full
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ConfirmEmailPage } from './confirm-email.page';

const routes: Routes = [{ path: '', component: ConfirmEmailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ConfirmEmailPageRoutingModule {}
