/*
 * Maps the empty child path to ForgotPasswordModalPage, so whatever route loads this module shows
 * the page directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ForgotPasswordModalPage } from './forgot-password-modal.page';

const routes: Routes = [{ path: '', component: ForgotPasswordModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ForgotPasswordModalPageRoutingModule {}
