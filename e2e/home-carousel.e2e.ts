/*
 * Tests the sliders of the activities page: products, brands, FAQs, blog posts and recently viewed
 * products. The set-up resets the back end, seeds one card per slider and then alters single
 * records to get edge cases such as an overlong title or a missing picture. The tests open the
 * page signed in, follow a tap to its target and return through backHome, which waits until the
 * sliders can be used again. The last test replaces the browser's share functions with recorders
 * and expects them to stay unused.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { changeRecord, injectFault, receivedRequests, resetBackend } from './support/backend';
import { clearRequestLog } from './support/catalogue';
import { homeCard, homePage, homeShown, openActivitiesSignedIn, seedHomeCards, slideIntoView } from './support/home';
import { watchPageErrors } from './support/page-errors';
import { BACKEND_URL } from './support/urls';

const JUNO_AUTH_KEY = 'ak-juno-c3d9';

// Product 1010 has the three newest variants (2023, 2022, 2021); 2031 comes next.
const TITLE_41 = 'Retinal Night Renewal Cream, Deluxe Sizes';
/**
 * The full title has 41 characters. The row keeps the first 37 and adds three dots, which makes
 * 40.
 */
const TITLE_CUT = 'Retinal Night Renewal Cream, Deluxe S...';
// Nightfall Cosmetics (brand 4) sells one product with one variant, 2010.
const ONE_PRODUCT_BRAND = 'NIGHTFALL COSMETICS';

const CARDS = [
  homeCard('New products', 1, { title: 'New in' }),
  homeCard('Popular brands', 1),
  homeCard('FAQ', 1, { title: 'Ask the experts' }),
  homeCard('Recently viewed', 1),
  homeCard('Blogs', 1, { title: 'From the blog' }),
];

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  // The reset comes first, since it would undo the changes made below.
  await resetBackend(request);
  await seedHomeCards(request, CARDS);
  await changeRecord(request, 'products', 1010, { title: TITLE_41 });
  await changeRecord(request, 'product-variants', 2031, { product_image_url: null });
  await changeRecord(request, 'brands', 4, { logo: `${BACKEND_URL}/media/brands/5.png` });
  // The character reference tests how a title is decoded. The link in the text leads somewhere
  // other than the post, so a tap on it tells which of the two opens.
  await changeRecord(request, 'blog-posts', 901, {
    title: 'Cedar &amp; fig: five spring swaps',
    excerpt: `<p>Lighter textures. <a class="inner-link" href="${BACKEND_URL}/social/instagram">Our picks</a></p>`,
  });
  consoleErrors = watchPageErrors(page);
});

/** Errors beyond the one line every reload writes because the picture cache folder exists already. */
function unexpectedErrors(): string[] {
  return consoleErrors.filter((line) => !line.includes('Could not create the VL-CACHED-IMG folder'));
}

function section(page: Page, name: string): Locator {
  // The data-name is the card's name in lower case with underscores: "New products" is found as
  // new_products.
  return homePage(page).locator(`.home-carousel[data-name="${name}"]`);
}

/**
 * The end of the pattern matters: a product's address also contains /tabs/activities and would
 * otherwise pass before the page has changed.
 */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/activities$/);
  await homeShown(page);
}

test('a signed-in user opens products and brands from the sliders and finds them recently viewed', async ({
  page,
  request,
}) => {
  await openActivitiesSignedIn(page, request, JUNO_AUTH_KEY);
  const newProducts = section(page, 'new_products');

  // One slide per product, the first variant, its title cut in the row; a product without picture shows the default.
  await expect(newProducts.locator('.product-title').first()).toHaveText(TITLE_CUT);
  // Reads the titles at once, without waiting, so the check above has to see the first one before.
  const titles = await newProducts.locator('.product-title').allTextContents();
  // Three variants of product 1010 lead the list, yet its title may appear just once.
  expect(titles.filter((title) => title.includes('Retinal'))).toEqual([TITLE_CUT]);
  expect(titles[1]).toBe('Cloudberry Overnight Balm');
  await expect(newProducts.locator('swiper-slide').nth(1).locator('.product-picture img')).toHaveAttribute(
    'src',
    'assets/imgs/default-product.svg',
  );
  // Nothing viewed yet.
  await expect(section(page, 'recently_viewed')).toHaveCount(0);

  // The one-product brand opens its product page.
  const brand = section(page, 'popular_brands').locator('.brand-card', { hasText: ONE_PRODUCT_BRAND });
  // The brand may lie outside the visible part of its slider, so it is brought into view before
  // the tap.
  await slideIntoView(brand);
  await brand.click();
  await expect(page).toHaveURL(/\/tabs\/activities\/product\/2010$/);
  // Ionic keeps pages that were left in the document and marks them hidden, so the selector has to
  // skip those.
  await expect(page.locator('vl-product:not(.ion-page-hidden) .product-title')).toHaveText('Nightfall Volume Mascara');
  // The loading indicator lies over the page and should be gone before going back.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await backHome(page);

  // Viewed products show up newest first.
  const viewed = section(page, 'recently_viewed').locator('.product-title');
  await expect(viewed).toHaveText(['Nightfall Volume Mascara']);
  await newProducts.locator('.product-open').first().click();
  // Product 1010 opens at 2023, the variant its slide stands for.
  await expect(page).toHaveURL(/\/tabs\/activities\/product\/2023$/);
  await expect(page.locator('vl-product:not(.ion-page-hidden) .product-title')).toHaveText(TITLE_41);
  await backHome(page);
  // The product opened last comes first; its title is whole on the product page and cut again in
  // this row.
  await expect(viewed).toHaveText([TITLE_CUT, 'Nightfall Volume Mascara']);
  expect(unexpectedErrors()).toEqual([]);
});

test('a FAQ opens the player with the tapped one first; a blog card opens its post outside the app', async ({
  page,
  request,
  context,
}) => {
  await openActivitiesSignedIn(page, request, JUNO_AUTH_KEY);

  // The listed FAQs are 305 to 301, newest first; the third is 303.
  const third = section(page, 'faq').locator('.faq-picture').nth(2);
  await slideIntoView(third);
  await third.click();
  await expect(page).toHaveURL(/\/tabs\/faq-videos$/);
  // The tapped FAQ moves to the front and the others keep their order: 305, 304, 303, 302, 301
  // becomes 303, 305, 304, 302, 301.
  expect(await page.evaluate(() => (history.state?.faqList as { id: number }[]).map((faq) => faq.id))).toEqual([
    303, 305, 304, 302, 301,
  ]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await backHome(page);

  // The title's character reference shows as the character; a link in the card's text opens the post, not itself.
  const card = section(page, 'blogs').locator('.blog-card').first();
  await expect(card.locator('.blog-title')).toHaveText('Cedar & fig: five spring swaps');
  await expect(card.locator('.blog-date')).toHaveText('Mar 10, 2026');
  await card.locator('.inner-link').scrollIntoViewIfNeeded();
  // Waiting starts together with the click, so the new page cannot open unnoticed.
  const [post] = await Promise.all([context.waitForEvent('page'), card.locator('.inner-link').click()]);
  // A new page can report a blank address at first, hence the poll.
  await expect.poll(() => post.url()).toBe(`${BACKEND_URL}/blog/spring-skincare-swaps/`);
  await expect(post.locator('h1')).toHaveText('Cedar & fig: five spring swaps');
  await expect(page).toHaveURL(/\/tabs\/activities$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await post.close();
  expect(unexpectedErrors()).toEqual([]);
});

test('in a desktop browser the share icon prepares the picture and shares nothing', async ({ page, request }) => {
  // A share sheet the app could reach, recording what it is handed.
  await page.addInitScript(() => {
    // Installed before the app's own scripts run. The array is also put on window, so the test can
    // read it at the end.
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
    // Answers yes, so the browser gives the app no reason to hold back; an empty record is then
    // the app's own choice.
    Object.defineProperty(navigator, 'canShare', { value: () => true });
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, a dialog stays open and blocks the page until it is answered.
    void dialog.dismiss();
  });
  await openActivitiesSignedIn(page, request, JUNO_AUTH_KEY);
  // Cleared after the page has loaded, so the count below covers what the tap on the share icon
  // caused.
  await clearRequestLog(request);
  // The rendering fetches the product picture afresh; held back, the second step can be seen.
  await injectFault(request, { method: 'GET', path: '^/cdn/.*/products/2023\\.png\\?\\d+$', delayMs: 1500 });

  await section(page, 'new_products').locator('.share-action').first().click();
  const indicator = page.locator('ion-loading');
  await expect(indicator).toContainText('Preparing image...');
  await expect(indicator).toHaveCount(0);
  // The element drawn for the picture must be removed again once the work is done.
  await expect(page.locator('#productToBeShared')).toHaveCount(0);

  const loads = await receivedRequests(request, { path: '/v2/product-variant/2023' });
  expect(loads).toHaveLength(1);
  expect(loads[0].headers['authorization']).toMatch(/^Basic /);
  expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(unexpectedErrors()).toEqual([]);
});
