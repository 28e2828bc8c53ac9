/*
 * Maps the empty child path to `AttributesPage`, leaving the URL to the parent route that loads
 * the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AttributesPage } from './attributes.page';

const routes: Routes = [{ path: '', component: AttributesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AttributesPageRoutingModule {}
