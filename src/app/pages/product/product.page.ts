import { Component } from '@angular/core';

@Component({
  selector: 'vl-product',
  template: '<vl-placeholder name="product" />',
  standalone: false,
})
export class ProductPage {}
