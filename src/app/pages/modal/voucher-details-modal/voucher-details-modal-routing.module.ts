/*
 * Maps the empty child path to the voucher page and passes the router module on to importing
 * modules.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VoucherDetailsModalPage } from './voucher-details-modal.page';

const routes: Routes = [{ path: '', component: VoucherDetailsModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VoucherDetailsModalPageRoutingModule {}
