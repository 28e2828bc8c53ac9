/*
 * Follows the product page from the screen down to the requests it sends: details, paged reviews,
 * variants, the buy-now sheet, the visitor's limit of ten products and the layout on a small
 * screen. Tests open the app once and then move inside it with openInApp, which keeps the running
 * app and its response cache. The request log is cleared only after the network has gone quiet, so
 * that start-up requests do not mix with those of the product page. Console errors gather in one
 * list per test and must stay empty.
 */
import { Page, expect, test } from '@playwright/test';
import { LoggedRequest, injectFault, receivedRequests, resetBackend } from './support/backend';
import {
  StoredReview,
  addReviews,
  clearRequestLog,
  openInApp,
  restoredUserId,
  signInWithAuthKey,
  storedValue,
} from './support/catalogue';
import { homeShown, openActivitiesSignedIn } from './support/home';
import { watchPageErrors } from './support/page-errors';
import { appReady, signInThroughBackend, storeSession, storeValues } from './support/session';
import { APP_URL } from './support/urls';

// juno.aldreth lives in Ireland, where Bellbrook Pharmacy sells the foundation with a current code.
const JUNO_AUTH_KEY = 'ak-juno-c3d9';

/** Five newer reviews of the foundation, so that its reviews run to a second page. */
const MORE_REVIEWS: StoredReview[] = [
  [5016, 1, 2001, 5, 'Holds up through a long shift'],
  [5017, 2, 2002, 5, 'Finally a match for olive skin'],
  [5018, 3, 2003, 4, 'Lovely, if a little sheer'],
  [5019, 1, 2001, 4, 'Better with a primer'],
  [5020, 2, 2002, 5, 'Does not settle into lines'],
].map(([id, userId, variantId, rating, title], index) => ({
  id: id as number,
  user_id: userId as number,
  product_id: 1001,
  product_variant_id: variantId as number,
  product_title: 'Lumen Silk Foundation',
  product_status: 'ACTIVE',
  function_id: 409,
  title: title as string,
  description: 'Wore it for a week of early starts and it behaved well.',
  rating: rating as number,
  created_at: `2026-03-2${index}T08:00:00.000Z`,
  updated_at: `2026-03-2${index}T08:00:00.000Z`,
}));
/**
 * Later rows are a day newer, as the row's index is the last digit of the day; an eleventh row
 * would make an invalid date. The copy is needed because reverse changes an array in place, and
 * MORE_REVIEWS keeps its order for the requests built from it.
 */
const NEWEST_FIRST = [...MORE_REVIEWS].reverse().map((review) => review.title);

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** Console errors so far; normal use writes none, a reload that finds the picture folder included. */
function unexpectedErrors(): string[] {
  return consoleErrors;
}

/** The product page on top (the pages below stay in the document, hidden). */
function productPage(page: Page) {
  // The locator is looked up anew at each use, so after a move inside the app the same object
  // points at whichever product page is then on top.
  return page.locator('vl-product:not(.ion-page-hidden)');
}

/** Scrolls a screen's content to its end, as a finger would, so that its load-more trigger fires. */
async function scrollToEnd(screen: ReturnType<typeof productPage>): Promise<void> {
  // A duration of 0 jumps without animation, so the content is at its end when the call returns.
  // Cards loaded because of the jump come later and have to be waited for.
  await screen
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** The back end's requests as "METHOD path", in the order they arrived. */
function backEndCalls(log: LoggedRequest[]): string[] {
  // Paths keep their query, and requests outside /api/ and /v2/, such as those for pictures, are
  // dropped.
  return log.filter((entry) => /^\/(api|v2)\//.test(entry.path)).map((entry) => `${entry.method} ${entry.path}`);
}

function authorized(log: LoggedRequest[], path: string): boolean {
  const entry = log.find((candidate) => candidate.path === path);
  // Fails when the request was never sent, so a result of false means "sent without an
  // authorization header" and cannot hide a missing call. The path has to match in full, query
  // included.
  expect(entry, path).toBeDefined();
  return Boolean(entry?.headers['authorization']);
}

test('a signed-in user opens a product, pages its reviews, changes variant and copies a discount code', async ({
  page,
  request,
  context,
}) => {
  // The test reads the clipboard back later, which the browser refuses without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  // Added before the app opens, so that the five newer reviews fill the first page and the three
  // older ones fall to the second.
  await addReviews(request, MORE_REVIEWS);
  await openActivitiesSignedIn(page, request, JUNO_AUTH_KEY);
  // A late start-up request would otherwise land in the cleared log and break the exact list of
  // calls below.
  await page.waitForLoadState('networkidle');
  await clearRequestLog(request);

  expect(await openInApp(page, '/tabs/activities/product/2001')).toBe(true);
  const product = productPage(page);
  await expect(product.locator('.product-title')).toHaveText('Lumen Silk Foundation');
  await expect(product.locator('.brand-title')).toHaveText('Lumen Atelier');
  await expect(product.locator('.variant-text')).toHaveText('Porcelain 30 ml');
  await expect(product.locator('.product-picture img')).toBeVisible();
  // An image element can be visible although its file failed to load; a natural width above 0
  // shows that the picture was decoded.
  await expect
    .poll(() => product.locator('.product-picture img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // (5 + 4 + 3 + 5 + 5 + 4 + 4 + 5) / 8 = 4.375, sent as 4.38.
  await expect(product.locator('.rating-text')).toHaveText('4.4');
  await expect(product.locator('.ratings-count')).toHaveText('8 Ratings');
  await expect(product.locator('.review-now')).toHaveText('Review Now');
  await expect(product.locator('ion-segment-button')).toHaveText(['Reviews', 'Directions', 'Ingredients', 'Tutorials']);
  await expect(product.locator('vl-review-card .review-title')).toHaveText(NEWEST_FIRST);
  await expect(product.locator('.buy-now-button')).toBeVisible();

  // The road of opening a product, and nothing else: the page's reads, then each review card's author, variant,
  // photos and video.
  const cardReads = MORE_REVIEWS.flatMap((review) => [
    `GET /v2/profile/${review.user_id}`,
    `GET /v2/product-variant/${review.product_variant_id}`,
    `GET /v2/review/${review.id}/images`,
    `GET /v2/review/${review.id}/videos`,
  ]);
  // Polled because the cards send their reads on their own time. Both sides are sorted, so order
  // does not count but repeats do: 7 page reads and 4 for each of 5 cards make 27. Variant 2001 is
  // expected three times, once for the page and once for each of the two reviews of it.
  await expect
    .poll(async () => backEndCalls(await receivedRequests(request)).sort())
    .toEqual(
      [
        'GET /v2/user/',
        'GET /v2/product-variant/2001',
        'GET /v2/brand/1',
        'GET /v2/product/1001/reviews?page=1&page_size=5',
        'GET /v2/product-variant/2001/links?user_id=11',
        'GET /v2/product/1001/tutorials',
        'GET /v2/product/1001/variants',
        ...cardReads,
      ].sort(),
    );
  const log = await receivedRequests(request);
  expect(authorized(log, '/v2/product-variant/2001')).toBe(true);
  expect(authorized(log, '/v2/product/1001/reviews?page=1&page_size=5')).toBe(true);
  // The links request names the user in its query but carries no authorization header, unlike the
  // two reads above.
  expect(authorized(log, '/v2/product-variant/2001/links?user_id=11')).toBe(false);

  // More on scrolling down, until an empty page ends the list.
  await scrollToEnd(product);
  await expect(product.locator('vl-review-card')).toHaveCount(8);
  await expect(product.locator('vl-review-card .review-title').nth(5)).toHaveText('Nice shade, short wear');
  // Page 2 brings the last 3 of 8 reviews, yet a short page does not end the list. This second
  // scroll asks for page 3, which is empty and takes the trigger away.
  await scrollToEnd(product);
  await expect(product.locator('ion-infinite-scroll')).toHaveCount(0);
  const pages = backEndCalls(await receivedRequests(request, { path: '/v2/product/1001/reviews' }));
  expect(pages).toEqual([
    'GET /v2/product/1001/reviews?page=1&page_size=5',
    'GET /v2/product/1001/reviews?page=2&page_size=5',
    'GET /v2/product/1001/reviews?page=3&page_size=5',
  ]);

  // Another variant opens as a page of its own.
  await product.locator('.variant-button').click();
  const picker = page.locator('ion-popover vl-variant-popover');
  await expect(picker.locator('.variant-label')).toHaveText([
    'Porcelain 30 ml',
    'Warm Beige 30 ml',
    'Deep Espresso 30 ml',
  ]);
  // The new variant gets its own address, and the page for 2001 stays below it in the document,
  // hidden.
  await picker.locator('.variant', { hasText: 'Warm Beige' }).click();
  await expect(page).toHaveURL(/\/tabs\/activities\/product\/2002$/);
  await expect(productPage(page).locator('.variant-text')).toHaveText('Warm Beige 30 ml');

  // The buy-now sheet: Bellbrook's code is current, Marlow Market has no retailer record.
  await productPage(page).locator('.buy-now-button').click();
  const sheet = page.locator('ion-modal vl-buy-now');
  await expect(sheet.locator('.retailer-card')).toHaveCount(2);
  await expect(sheet.locator('.code-badge')).toHaveText(['BELLBROOK15']);
  await expect(sheet.locator('.retailer-card').nth(0).locator('.price-before')).toHaveText('£31.99');
  // 31.99 × 0.85 = 27.1915, shown as 27.19.
  await expect(sheet.locator('.retailer-card').nth(0).locator('.price-final')).toHaveText('£27.19');
  await expect(sheet.locator('.retailer-card').nth(1).locator('.band-title')).toHaveText('Marlow Market');
  await sheet.locator('.code-badge').click();
  await expect(page.locator('ion-toast')).toContainText('Discount code copied to clipboard');
  // The toast alone would not prove the copy, so the clipboard itself is read.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('BELLBROOK15');
  await sheet.locator('vl-toolbar .close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Within the hour the tutorials and the brand come from the response cache.
  expect(await openInApp(page, '/tabs/activities', false)).toBe(true);
  // Cleared after leaving the product and before opening it again, so the log holds the second
  // visit alone.
  await clearRequestLog(request);
  expect(await openInApp(page, '/tabs/activities/product/2001')).toBe(true);
  // The log is read once below, so the page's content is awaited first.
  await expect(productPage(page).locator('.variant-row')).toBeVisible();
  await expect(productPage(page).locator('.brand-title')).toHaveText('Lumen Atelier');
  const again = backEndCalls(await receivedRequests(request));
  expect(again).toContain('GET /v2/product-variant/2001');
  expect(again).toContain('GET /v2/product/1001/variants');
  // The variant and the list of variants are asked again, while tutorials and brand must not be,
  // although the brand's name is on screen.
  expect(again.filter((call) => call.includes('/tutorials') || call.includes('/brand/'))).toEqual([]);
  expect(unexpectedErrors()).toEqual([]);
});

test('a visitor may open ten distinct products and is refused the eleventh with the sign-in prompt', async ({
  page,
  request,
}) => {
  // Nine viewed products with variants 2003 to 2011. Neither 2001 nor 2012 is among them, so the
  // first counts as the tenth and the second as the eleventh.
  const nineOthers = Array.from({ length: 9 }, (_, i) => ({
    id: 1003 + i,
    product_variant_id: 2003 + i,
    title: `P${i}`,
  }));
  await page.goto('/');
  // Stored before the second visit, so that the app starts with nine products already counted.
  await storeValues(page, { uniqueViewedProducts: nineOthers });
  await page.goto('/tabs/activities');
  await homeShown(page);
  await appReady(page);
  await page.waitForLoadState('networkidle');
  await clearRequestLog(request);

  expect(await openInApp(page, '/tabs/activities/product/2001')).toBe(true);
  const product = productPage(page);
  await expect(product.locator('.product-title')).toHaveText('Lumen Silk Foundation');
  await expect(product.locator('.buy-now-button')).toBeVisible();
  const log = await receivedRequests(request);
  // For a visitor the links request has no user_id, in contrast to the signed-in case.
  expect(backEndCalls(log)).toContain('GET /v2/product-variant/2001/links');
  expect(authorized(log, '/v2/product-variant/2001')).toBe(false);
  // The stored list may be written after the page shows, hence the poll; a value not there yet
  // counts as 0.
  await expect
    .poll(async () => ((await storedValue(page, 'uniqueViewedProducts')) as unknown[] | null)?.length ?? 0)
    .toBe(10);

  // The buy-now button is there for a visitor too, and asks to register.
  await product.locator('.buy-now-button').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('To continue using the app please register');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Declining closes the prompt and leaves the product open; the prompt must be gone before the
  // next one is checked.
  await prompt.getByRole('button', { name: /No I don't want/ }).click();
  await expect(prompt).toHaveCount(0);

  // The limit stops the move itself: openInApp reports false where an allowed product gives true.
  expect(await openInApp(page, '/tabs/activities/product/2012')).toBe(false);
  await expect(page.locator('ion-alert')).toContainText('To continue using the app please register');
  expect(unexpectedErrors()).toEqual([]);
});

/** elin.farrow lives in the United Kingdom, where Bellbrook Pharmacy has a current code; she signs in by e-mail. */
async function openSignedInAsElin(page: Page, request: Parameters<typeof signInWithAuthKey>[0], address: string) {
  // Same order as for any stored session: a first visit to have somewhere to store it, then the
  // real address, which starts the app with it.
  await page.goto('/');
  await storeSession(page, await signInThroughBackend(request, 'elin.farrow@velmora.test', 'Orchard-58'));
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto(address);
  await appReady(page);
  // The shown page does not yet prove that the session is in use. User id 12 does, and the wait
  // for a quiet network lets the remaining start-up requests finish before a test clears the log
  // or injects a fault.
  await expect.poll(() => restoredUserId(page)).toBe(12);
  await page.waitForLoadState('networkidle');
}

test('a slow first brand reply still makes one brand request, though the page asks for the brand twice', async ({
  page,
  request,
}) => {
  await openSignedInAsElin(page, request, '/tabs/activities');
  // The delay of two seconds keeps the first request open while the page asks a second time. With
  // a quick reply the second ask could be answered from the cache, and the overlap would go
  // untested.
  await injectFault(request, { method: 'GET', path: '/v2/brand/5', delayMs: 2000, times: 1 });
  await clearRequestLog(request);

  expect(await openInApp(page, '/tabs/activities/product/2031')).toBe(true);
  const product = productPage(page);
  await expect(product.locator('.product-title')).toHaveText('Cloudberry Overnight Balm');
  // The longer timeout leaves room for the delayed reply.
  await expect(product.locator('.brand-title')).toHaveText('Lunewick', { timeout: 10_000 });
  const brandReads = backEndCalls(await receivedRequests(request, { path: '/v2/brand/' }));
  expect(brandReads).toEqual(['GET /v2/brand/5']);
  expect(unexpectedErrors()).toEqual([]);
});

test('a link in the description opens outside the app, which stays on the product', async ({
  page,
  request,
  context,
}) => {
  // The outside page is answered here, so nothing leaves the machine.
  await context.route('https://lunewick.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Journal</p>' }),
  );
  await openSignedInAsElin(page, request, '/tabs/activities');
  expect(await openInApp(page, '/tabs/activities/product/2031')).toBe(true);
  const product = productPage(page);
  await expect(product.locator('.description-toggle')).toHaveText('Show more');
  // The link, the bold line and the list are checked only after the text has been unfolded.
  await product.locator('.description-toggle').click();
  await expect(product.locator('.description-text strong')).toHaveText(
    'Fragrance-free and suitable for sensitive skin.',
  );
  await expect(product.locator('.description-text li')).toHaveCount(3);

  // The wait starts before the click and is not awaited yet; started afterwards, it could miss the
  // window. The route is set on the context rather than on the page, so that it answers for the
  // new window too.
  const popup = page.waitForEvent('popup');
  await product.locator('.description-text a', { hasText: 'Lunewick journal' }).click();
  // A new window can report a blank address at first, so its address is polled.
  await expect.poll(async () => (await popup).url()).toBe('https://lunewick.example/journal/overnight-balm');
  await (await popup).close();
  await expect(page).toHaveURL(/\/tabs\/activities\/product\/2031$/);
  await expect(product.locator('.product-title')).toHaveText('Cloudberry Overnight Balm');
  expect(unexpectedErrors()).toEqual([]);
});

test('an e-mail user in the United Kingdom copies a current code; a shop without a logo shows its name', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  await openSignedInAsElin(page, request, '/tabs/activities');
  expect(await openInApp(page, '/tabs/activities/product/2031')).toBe(true);
  await productPage(page).locator('.buy-now-button').click();
  const sheet = page.locator('ion-modal vl-buy-now');
  await expect(sheet.locator('.retailer-card')).toHaveCount(2);
  // The card without a logo has to fall back to the shop's name.
  await expect(sheet.locator('.retailer-card').nth(1).locator('.band-title')).toHaveText('Hollin Apothecary');
  // A click needs a locator with exactly one match, so this also holds the sheet to a single code
  // between its two shops.
  await sheet.locator('.code-badge').click();
  await expect(page.locator('ion-toast')).toContainText('Discount code copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('BELLBROOK15');
  await sheet.locator('vl-toolbar .close-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Cinder & Co Beauty has no code at all: no error line for it.
  expect(await openInApp(page, '/tabs/activities/product/2013', false)).toBe(true);
  await productPage(page).locator('.buy-now-button').click();
  await expect(page.locator('ion-modal vl-buy-now .retailer-card')).toHaveCount(2);
  // Covers both sheets, the one with a code and the one where a shop has none.
  expect(unexpectedErrors()).toEqual([]);
});

test.describe('inside the tab frame on a phone-sized screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** The top edges of what lies over the bottom of the page: the tab bar, and the buy-now button when shown. */
  async function coveringTops(page: Page): Promise<number[]> {
    // The visibility check does not wait, so a button that is still to appear is left out of the
    // result. Tests wait for the page's content before they call this.
    const covers = [page.locator('ion-tab-bar'), productPage(page).locator('.buy-now-button')];
    const tops: number[] = [];
    for (const cover of covers) {
      if (await cover.isVisible()) {
        // Distances count from the top of the viewport, so a smaller number lies higher. A cover
        // without a box yields 0, which makes the later comparison fail rather than pass
        // unnoticed.
        tops.push((await cover.boundingBox())?.y ?? 0);
      }
    }
    return tops;
  }

  async function bottomOf(target: ReturnType<Page['locator']>): Promise<number> {
    // Top plus height: a box at 700 with a height of 44 ends at 744. A target without a box gives
    // 0 and would pass a "not below" check, so the tests prove separately that the target is
    // visible or can be clicked.
    const box = await target.boundingBox();
    return (box?.y ?? 0) + (box?.height ?? 0);
  }

  test('"Be the first to add a review" of a product without reviews can be scrolled to and tapped', async ({
    page,
    request,
  }) => {
    await openSignedInAsElin(page, request, '/tabs/home');
    expect(await openInApp(page, '/tabs/home/product/2013')).toBe(true);
    const product = productPage(page);
    const first = product.locator('ion-button.first-review');
    await expect(first).toBeVisible();
    await expect(product.locator('.buy-now-button')).toBeVisible();
    // At the end of the scroll the button has to lie wholly above each cover; otherwise no
    // scrolling could bring it out.
    await scrollToEnd(product);
    for (const top of await coveringTops(page)) {
      expect(await bottomOf(first)).toBeLessThanOrEqual(top);
    }
    // A real click, which fails if another element would receive it, followed by a check that the
    // review form opened.
    await first.click();
    await expect(page).toHaveURL(/\/tabs\/home\/product\/2013\/review$/);
    expect(unexpectedErrors()).toEqual([]);
  });

  test('the last line of the last review scrolls up past the tab bar and the buy-now button', async ({
    page,
    request,
  }) => {
    await openSignedInAsElin(page, request, '/tabs/home');
    expect(await openInApp(page, '/tabs/home/product/2031')).toBe(true);
    const product = productPage(page);
    await expect(product.locator('vl-review-card')).toHaveCount(5);
    // Loads the whole list page by page until the load-more trigger leaves the document, which
    // happens after an empty page.
    while ((await product.locator('ion-infinite-scroll').count()) > 0) {
      // Counted before the scroll, so that the poll can tell new cards from old ones. The
      // trigger's disappearance is the other way out, since the last request adds no card.
      const shown = await product.locator('vl-review-card').count();
      await scrollToEnd(product);
      await expect
        .poll(
          async () =>
            (await product.locator('vl-review-card').count()) > shown ||
            !(await product.locator('ion-infinite-scroll').count()),
        )
        .toBe(true);
    }
    await expect(product.locator('vl-review-card')).toHaveCount(12);
    // The loading has changed the content's height, so the end has to be reached once more before
    // anything is measured.
    await scrollToEnd(product);
    const lastText = product.locator('vl-review-card .review-text').last();
    await expect(lastText).toBeVisible();
    const tops = await coveringTops(page);
    // Makes sure that both the tab bar and the button were measured; with an empty list the loop
    // below would check nothing.
    expect(tops).toHaveLength(2);
    for (const top of tops) {
      expect(await bottomOf(lastText)).toBeLessThanOrEqual(top);
    }
    expect(unexpectedErrors()).toEqual([]);
  });

  test('the contact link at the end of the privacy page opened from a tab can be tapped', async ({ page, request }) => {
    await openSignedInAsElin(page, request, '/tabs/home');
    expect(await openInApp(page, '/tabs/privacy-policy')).toBe(true);
    // Pages below stay in the document, so only the visible policy page is taken.
    const policy = page.locator('vl-privacy-policy').filter({ visible: true });
    const contact = policy.locator('a.contact-email').last();
    await policy
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    // A missing tab bar gives 0, and the comparison then fails.
    const barTop = (await page.locator('ion-tab-bar').boundingBox())?.y ?? 0;
    expect(await bottomOf(contact)).toBeLessThanOrEqual(barTop);
    // A trial click runs the checks for visibility and for covering elements without pressing the
    // link, so no mail program is called.
    await contact.click({ trial: true });
    expect(unexpectedErrors()).toEqual([]);
  });
});
