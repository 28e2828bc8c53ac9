/*
 * Maps the empty path to the terms page, so the page answers at the address its module is mounted
 * on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TermsAlertModalPage } from './terms-alert-modal.page';

const routes: Routes = [{ path: '', component: TermsAlertModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TermsAlertModalPageRoutingModule {}
