import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The picture band of both voucher cards, with the price badge projected over its lower edge and, in a sheet, a close control. */
@Component({
  selector: 'vl-voucher-band',
  template: `
    <div class="voucher-image">
      @if (image) {
        <img [src]="image" alt="" />
      }
      <div class="price-badge"><ng-content /></div>
      @if (closable) {
        <ion-button class="close-voucher" fill="clear" aria-label="Close" (click)="closed.emit()">
          <ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </div>
  `,
  styleUrls: ['./vl-voucher-band.component.scss'],
  standalone: false,
})
export class VlVoucherBandComponent {
  @Input() image: string | null = null;
  @Input() closable = false;
  @Output() closed = new EventEmitter<void>();
}
