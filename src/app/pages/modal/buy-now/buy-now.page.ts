import { Component } from '@angular/core';

@Component({
  selector: 'vl-buy-now',
  template: '<vl-placeholder name="buy-now" />',
  standalone: false,
})
export class BuyNowPage {}
