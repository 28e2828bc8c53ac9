import { Component } from '@angular/core';

@Component({
  selector: 'vl-voucher-details-modal',
  template: '<vl-placeholder name="voucher-details-modal" />',
  standalone: false,
})
export class VoucherDetailsModalPage {}
