import { Component, Input } from '@angular/core';
import type { Product } from '../../services/product/product.model';

/** One product of the product search; shows the product's title only for now. */
@Component({
  selector: 'vl-product-search-list-item',
  template: '<p class="search-item-name">{{ product?.title }}</p>',
  standalone: false,
})
export class VlProductSearchListItemComponent {
  @Input() product?: Product;
}
