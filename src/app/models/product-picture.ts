/**
 * The app's drawing for a product, brand, code or photo that has no picture of its own. Screens name it in one of
 * two spellings, each keeping the one it has always shown; both load the same file, as the app's base is its root.
 */
export const DEFAULT_PRODUCT_PICTURE = 'assets/imgs/default-product.svg';

export const DEFAULT_PRODUCT_PICTURE_FROM_ROOT = `/${DEFAULT_PRODUCT_PICTURE}`;
