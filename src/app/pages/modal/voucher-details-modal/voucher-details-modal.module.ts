import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { VoucherDetailsModalPageRoutingModule } from './voucher-details-modal-routing.module';
import { VoucherDetailsModalPage } from './voucher-details-modal.page';

@NgModule({
  imports: [PlaceholderModule, VoucherDetailsModalPageRoutingModule],
  declarations: [VoucherDetailsModalPage],
})
export class VoucherDetailsModalPageModule {}
