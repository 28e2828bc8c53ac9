/*
 * Lists a product's variants and, on a tap, closes the popover with the chosen one and then
 * reports the change to analytics. The opener receives the choice as the dismiss data.
 */
import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import type { VariantOption } from '../../../services/product/product.model';

/** What the popover hands back when a variant is tapped. */
export interface VariantChoice {
  variant: VariantOption;
}

/** A variant's colour and size, separated by a blank; a missing value shows as nothing. */
export function variantLabel(variant: Pick<VariantOption, 'colour' | 'size'> | null | undefined): string {
  // Filtering before joining avoids stray blanks: "Coral" and "4 ml" give "Coral 4 ml", "Rosewood"
  // and null give "Rosewood". A missing variant gives an empty string.
  return [variant?.colour, variant?.size]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .join(' ');
}

@Component({
  selector: 'vl-variant-popover',
  templateUrl: './variant-popover.component.html',
  styleUrls: ['./variant-popover.component.scss'],
  standalone: false,
})
export class VariantPopoverComponent {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly analyticsService = inject(AnalyticsService);

  @Input() variants: VariantOption[] = [];

  /**
   * Templates reach only members of their component, so the function is exposed as a field.
   */
  readonly label = variantLabel;

  async selectVariant(variant: VariantOption): Promise<void> {
    const choice: VariantChoice = { variant };
    // Awaited first, so a rejected dismiss means no event is sent.
    await this.popoverCtrl.dismiss(choice);
    this.analyticsService.event(
      'product',
      'change_variant',
      variant.id,
      undefined,
      undefined,
      { product: variant.product_id, variant: variant.id },
      'product_changed_variant_on_product_page',
      undefined,
      variant,
    );
  }
}
