/*
 * Runs the product share from the tap to the share sheet against the doubles that setUp provides,
 * with a fake clock for the waits. Most cases start a share, let the hidden layout enter the page,
 * fire the pictures' load events and move the clock one wait further. The setup's order list
 * records indicator, share, event, dismiss and alert as they happen, so the tests check the
 * sequence as well as the calls.
 */
import { throwError } from 'rxjs';
import { HomeSectionSetup, MEDIA, endHomeSectionTest, row, setUp, texts } from '../home-sections.testing';
import {
  PICTURES_NOT_LOADED_MESSAGE,
  SHARE_FAILED_MESSAGE,
  VlProductShareComponent,
} from './vl-product-share.component';

afterEach(endHomeSectionTest);

/** The share of the product slides that the carousel shows. */
const sharer = (setup: HomeSectionSetup) => setup.section(VlProductShareComponent);

describe('VlProductShareComponent.shareProduct', () => {
  // The first argument, 2001, is the variant id that the product request and the share event are
  // checked against.
  const tapped = row(2001, 1001);

  /** Starts a share and lets the layout enter the page; `done` settles when the share has ended. */
  async function startShare(setup: HomeSectionSetup) {
    // Just the two timeout functions are faked, so the waits stand still until a test advances
    // them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const done = sharer(setup).shareProduct(tapped);
    // Advancing by 0 ms lets the pending promises run, so the product is in place before change
    // detection draws the layout. The 100 ms waits do not elapse yet.
    await vi.advanceTimersByTimeAsync(0);
    setup.fixture.detectChanges();
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for it, and it cannot settle while the fake clock stands still.
    return { done };
  }

  // Fires the load event on each picture of the layout by hand, which is what the component's
  // three flags wait for.
  function loadPictures(element: HTMLElement) {
    for (const img of element.querySelectorAll('#productToBeShared img')) {
      img.dispatchEvent(new Event('load'));
    }
  }

  it('gives up after 100 waits of 100 ms when the pictures do not load, and removes the layout', async () => {
    const setup = await setUp({ name: 'new_products' });
    const { done } = await startShare(setup);
    expect(setup.element.querySelector('#productToBeShared')).not.toBeNull();
    expect(setup.indicator.message).toBe('Loading images...');
    // 9900 ms make 99 waits, so the alert must still be absent. The next 100 ms complete the
    // hundredth wait and end the share.
    await vi.advanceTimersByTimeAsync(9900);
    expect(setup.win.alert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    setup.fixture.detectChanges();
    expect(console.info).toHaveBeenCalledTimes(100);
    // The count in the log starts at 1, so the last of the 100 messages carries the number 100.
    expect(console.info).toHaveBeenLastCalledWith('wait: 100');
    expect(setup.win.alert).toHaveBeenCalledWith(PICTURES_NOT_LOADED_MESSAGE);
    // The indicator has to be dismissed before the alert appears, not after it.
    expect(setup.order).toEqual(['indicator', 'dismiss', `alert ${PICTURES_NOT_LOADED_MESSAGE}`]);
    expect(setup.elementImage.toPng).not.toHaveBeenCalled();
    expect(setup.element.querySelector('#productToBeShared')).toBeNull();
  });

  it.each([
    [
      'android',
      {
        text: 'Check out this product on Velmora. To see more, download the app http://127.0.0.1:3001/store/android',
        files: ['file:///cache/vl-shared-picture.png'],
      },
    ],
    ['ios', { files: ['file:///cache/vl-shared-picture.png'] }],
  ] as const)('on %s renders the loaded layout once and shares it, then the event', async (platform, content) => {
    const setup = await setUp({ name: 'new_products', platform });
    const { done } = await startShare(setup);
    const layout = setup.element.querySelector('#productToBeShared') as HTMLElement;
    expect(texts(layout, '.share-title, .share-variant, .share-reviews, .share-description')).toEqual([
      'Lumen Silk Foundation',
      'Porcelain 30 ml',
      '7 Reviews',
      'A weightless liquid foundation.',
    ]);
    expect(layout.querySelector('.share-picture img')?.getAttribute('src')).toBe(`${MEDIA}/products/2001.png#product`);
    loadPictures(setup.element);
    // With the pictures loaded, the length of one wait is enough for the next check to see all
    // three flags set.
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(setup.productService.getProductByVariant).toHaveBeenCalledWith(2001, true);
    expect(setup.elementImage.toPng).toHaveBeenCalledTimes(1);
    expect(setup.elementImage.toPng).toHaveBeenCalledWith(layout);
    expect(setup.indicator.message).toBe('Preparing image...');
    expect(setup.share.pictureFile).toHaveBeenCalledWith('data:image/png;base64,iVBORw0KGgo=');
    expect(setup.share.share).toHaveBeenCalledWith(content);
    expect(setup.analytics.event).toHaveBeenCalledWith(
      'product',
      'share',
      2001,
      undefined,
      false,
      { share_product: 2001 },
      'share_product_clicked',
    );
    // The event goes out before the indicator is dismissed, because the hand-over is part of the
    // work the indicator covers.
    expect(setup.order).toEqual(['indicator', 'share', 'event', 'dismiss']);
    // The layout leaves the page only with another change detection, so it has to run before the
    // query.
    setup.fixture.detectChanges();
    expect(setup.element.querySelector('#productToBeShared')).toBeNull();
  });

  it('on the web renders the picture but shares nothing and sends no event', async () => {
    const setup = await setUp({ name: 'new_products', platform: 'web' });
    const { done } = await startShare(setup);
    loadPictures(setup.element);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    // The platform is checked only at delivery, so the drawing still takes place once on the web.
    expect(setup.elementImage.toPng).toHaveBeenCalledTimes(1);
    expect(setup.share.share).not.toHaveBeenCalled();
    expect(setup.analytics.event).not.toHaveBeenCalled();
    expect(setup.order).toEqual(['indicator', 'dismiss']);
  });

  it('a failed rendering gives the share error and leaves nothing in the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const setup = await setUp({
      name: 'new_products',
      // A rejecting render stands for a failed drawing. It must end in the share message, not in
      // the one about pictures that did not load.
      render: async () => {
        throw new Error('tainted canvas');
      },
    });
    const { done } = await startShare(setup);
    loadPictures(setup.element);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    setup.fixture.detectChanges();
    expect(setup.win.alert).toHaveBeenCalledWith(SHARE_FAILED_MESSAGE);
    expect(setup.share.share).not.toHaveBeenCalled();
    expect(setup.order).toEqual(['indicator', 'dismiss', `alert ${SHARE_FAILED_MESSAGE}`]);
    expect(setup.element.querySelector('#productToBeShared')).toBeNull();
  });

  it('a product that cannot be loaded ends the share silently; a visitor loads it without authorization', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setup = await setUp({ name: 'new_products', userId: null, product: throwError(() => new Error('404')) });
    // No fake clock is needed here: the share ends at the failed product request, before any wait
    // begins.
    await sharer(setup).shareProduct(tapped);
    expect(setup.productService.getProductByVariant).toHaveBeenCalledWith(2001, false);
    // An empty order shows that the indicator never appeared, since the product is requested
    // before the layout work starts.
    expect(setup.order).toEqual([]);
    expect(setup.win.alert).not.toHaveBeenCalled();
  });

  it('ignores a second share while one runs, and waits again for the pictures of the next one', async () => {
    const setup = await setUp({ name: 'new_products' });
    const { done } = await startShare(setup);
    // This call can be awaited although the clock stands still, because the running share makes it
    // return at once.
    await sharer(setup).shareProduct(row(2002, 1002));
    loadPictures(setup.element);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    // One request in total means that variant 2002 was never asked for.
    expect(setup.productService.getProductByVariant).toHaveBeenCalledTimes(1);

    const again = sharer(setup).shareProduct(tapped);
    await vi.advanceTimersByTimeAsync(0);
    setup.fixture.detectChanges();
    // The first share left these flags true. Finding them false again proves the reset, without
    // which the second picture could be drawn before its own images had loaded.
    expect([sharer(setup).isVLLoaded, sharer(setup).isProductLoaded, sharer(setup).isVLLogoLoaded]).toEqual([
      false,
      false,
      false,
    ]);
    loadPictures(setup.element);
    await vi.advanceTimersByTimeAsync(100);
    await again;
    expect(setup.elementImage.toPng).toHaveBeenCalledTimes(2);
  });
});
