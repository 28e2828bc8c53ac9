let registering: Promise<void> | null = null;

/**
 * Defines the pager's custom elements, once; its library comes in a chunk of its own. The first screens do not use
 * it, so it is fetched only when a route group that may use it loads. A failed fetch is written to the console and
 * tried again by the next group; the group opens regardless, its pagers staying plain until the elements exist.
 */
export function loadPager(): Promise<void> {
  registering ??= import('swiper/element/bundle')
    .then(({ register }) => register())
    .catch((error: unknown) => {
      registering = null;
      console.error('Could not load the pager', error);
    });
  return registering;
}
