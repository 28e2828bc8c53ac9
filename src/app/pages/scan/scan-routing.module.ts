/*
 * Serves the scan page at the module's root path and adds a product route guarded by ProductGuard,
 * both registered as child routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProductGuard } from '../../guards/product.guard';
import { productRow } from '../child-routes';
import { ScanPage } from './scan.page';

const routes: Routes = [{ path: '', component: ScanPage }, productRow({ canActivate: [ProductGuard] })];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ScanPageRoutingModule {}
