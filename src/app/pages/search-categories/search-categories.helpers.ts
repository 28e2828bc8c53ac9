import type { CategoryProductRow, ProductCategory } from '../../services/product/product.model';
import { DEFAULT_PRODUCT_PICTURE_FROM_ROOT } from '../../models/product-picture';

/** A category as the page shows it, with the picture of one of its products. */
export type ShownCategory = ProductCategory & { image_url: string };

/** The first product picture that is set, in the products' order, else the default picture. */
export function categoryImage(products: readonly Pick<CategoryProductRow, 'product_image_url'>[]): string {
  return (
    products.find((product) => Boolean(product.product_image_url))?.product_image_url ||
    DEFAULT_PRODUCT_PICTURE_FROM_ROOT
  );
}

/** Plain code-unit order, so every capital comes before every small letter; equal titles keep their order. */
function byTitle(a: ShownCategory, b: ShownCategory): number {
  if (a.title === b.title) {
    return 0;
  }
  return a.title < b.title ? -1 : 1;
}

/**
 * The categories that hold a product, each with a picture, in title order. `probes[i]` is the first page of
 * `categories[i]`. A probe goes under the category of its first product; a product of a category the function
 * does not list stays under the category that was probed.
 */
export function shownCategories(
  categories: readonly ProductCategory[],
  probes: readonly (readonly CategoryProductRow[])[],
): ShownCategory[] {
  const shown: ShownCategory[] = [];
  probes.forEach((products, index) => {
    if (products.length === 0) {
      return;
    }
    const category = categories.find((candidate) => candidate.id === products[0].category_id) ?? categories[index];
    shown.push({ ...category, image_url: categoryImage(products) });
  });
  return shown.sort(byTitle);
}
