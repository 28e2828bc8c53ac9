/*
 * Declares the voucher page and makes Angular's common directives, Ionic and the shared components
 * available to its template; the imported routing module adds the route that shows the page by
 * address.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { VoucherDetailsModalPageRoutingModule } from './voucher-details-modal-routing.module';
import { VoucherDetailsModalPage } from './voucher-details-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, VoucherDetailsModalPageRoutingModule],
  declarations: [VoucherDetailsModalPage],
})
export class VoucherDetailsModalPageModule {}
