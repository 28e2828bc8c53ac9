import { Component, Input } from '@angular/core';
import type { Brand } from '../../services/brand/brand.model';

/** One brand of the brand search; shows the brand's title only for now. */
@Component({
  selector: 'vl-brand-search-list-item',
  template: '<p class="search-item-name">{{ brand?.title }}</p>',
  standalone: false,
})
export class VlBrandSearchListItemComponent {
  @Input() brand?: Brand;
}
