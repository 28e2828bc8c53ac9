/*
 * Shows CardsModalPage at the bare path of the parent route under which this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CardsModalPage } from './cards-modal.page';

const routes: Routes = [{ path: '', component: CardsModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CardsModalPageRoutingModule {}
