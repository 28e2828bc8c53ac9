/*
 * Maps the empty child path to the menu page, leaving the full URL to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AttributesMenuPage } from './attributes-menu.page';

const routes: Routes = [{ path: '', component: AttributesMenuPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AttributesMenuPageRoutingModule {}
