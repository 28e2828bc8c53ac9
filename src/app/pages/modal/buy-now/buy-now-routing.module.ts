/*
 * Shows BuyNowPage at the bare path of whichever parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BuyNowPage } from './buy-now.page';

const routes: Routes = [{ path: '', component: BuyNowPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BuyNowPageRoutingModule {}
