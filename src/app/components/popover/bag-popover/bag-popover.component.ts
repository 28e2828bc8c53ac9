import { Component, Input } from '@angular/core';
import type { BagTypeOfVariant } from '../../../services/product/product.model';

/** What the bag sheet hands back: the bag now holding the variant (null after a removal), or a share request. */
export interface BagPopoverResult {
  type?: BagTypeOfVariant;
  shareProduct?: boolean;
}

/** Stands in for the have/want bag sheet: it shows its name and closes with no result. */
@Component({
  selector: 'vl-bag-popover',
  template: '<p class="placeholder-name ion-padding">bag-popover</p>',
  standalone: false,
})
export class BagPopoverComponent {
  @Input() product?: unknown;
  @Input() productVariantId?: number;
  @Input() currentUserBagId?: number | null;
  @Input() userId?: number | null;
  @Input() canShareProduct = false;
  @Input() bagType?: BagTypeOfVariant;
}
