/*
 * Maps the empty child path to `FaqModalPage`, whose address is set by the loading route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FaqModalPage } from './faq-modal.page';

const routes: Routes = [{ path: '', component: FaqModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FaqModalPageRoutingModule {}
