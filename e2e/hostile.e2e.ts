/*
 * Runs tables of screens through one common routine. Each row names an address, the element to
 * expect there and, where needed, a navigation state and an action. runVisits takes the rows in
 * order, and visit opens the screen, checks it, runs the action, checks again and clears leftover
 * overlays. The rows of a table share one page and one backend state, so what a row types, likes
 * or saves is still there for the rows after it. Their order is therefore part of the test, as is
 * starting the watcher before the page is first opened.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { openInApp } from './support/catalogue';
import {
  HostileWatch,
  expectNothingHostile,
  expectShownLiterally,
  hostileRecord,
  loadHostileSet,
  shownScreen,
  watchHostile,
} from './support/hostile';
import { appReady, openSignedInAsIlsa, signInThroughBackend, storeValues } from './support/session';
import { latestVideos } from './support/video';
import { fillIonInput } from './support/sign-in';

/**
 * Every screen, sheet and dialog with the hostile data set: nothing a payload carries runs or is injected, no
 * script or document address reaches a link or picture, long texts keep the controls on the screen, and each
 * screen's main action still works. One sign-in per group; the screens of a group are visited in a loop.
 */

interface Visit {
  /** The screen's name in failures. */
  name: string;
  /**
   * Give a plain path without query or hash: visit compares it with the pathname of the current
   * URL, and a value that can never be equal would make it navigate each time.
   */
  address: string;
  /** The screen's element. */
  element: string;
  /** A navigation state the screen needs, as the screen that opens it hands over. */
  state?: (request: APIRequestContext) => Promise<Record<string, unknown>>;
  /**
   * The screen's main action, given the shown screen; it checks what the action did and calls `settle` with
   * whatever sheet or dialog the action opened, so that it is checked too before it closes.
   */
  act?: (
    screen: Locator,
    page: Page,
    settle: (overlay: string) => Promise<void>,
    check: (what: string) => Promise<void>,
  ) => Promise<void>;
}

/**
 * Made once per test and handed to each visit, so a single watch covers the whole run, including
 * what happens between two screens.
 */
interface Context {
  page: Page;
  request: APIRequestContext;
  watch: HostileWatch;
}

/** The overlay on top, once shown; checked for payloads, then closed by its close button or Escape. */
async function checkOverlay(ctx: Context, name: string, overlay: string): Promise<Locator> {
  const shown = ctx.page.locator(overlay).last();
  await expect(shown, `${name}: ${overlay}`).toBeVisible();
  // Being visible is not the end of opening: the pause gives the overlay time to finish its
  // animation and late rendering, so that the check below sees its full content.
  await ctx.page.waitForTimeout(300);
  await expectNothingHostile(ctx.page, ctx.watch, `${name}: ${overlay}`);
  // The overlay is still open at this point. Closing it is up to the row's action, or to
  // dismissOverlays at the end of the visit.
  return shown;
}

async function visit(ctx: Context, row: Visit): Promise<void> {
  const { page } = ctx;
  // A row with a state is opened each time, because the state has to be handed over anew. Other
  // rows navigate only when the path differs. The row with the photo and the form, for example,
  // follows the product page row at the same address and goes on with that page as it was left.
  if (row.state) {
    expect(await openInApp(page, row.address, await row.state(ctx.request)), row.name).toBe(true);
  } else if (new URL(page.url()).pathname !== row.address) {
    expect(await openInApp(page, row.address, false), row.name).toBe(true);
  }
  // Ionic can keep earlier pages of the stack in the DOM, so the same element may be there more
  // than once; the last one is used.
  const screen = shownScreen(page, row.element).last();
  await expect(screen, row.name).toBeVisible();
  await expect(screen, `${row.name} is not blank`).not.toHaveText(/^\s*$/);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading'), `${row.name}: no indicator left`).toHaveCount(0);
  // This check comes before the action, so a payload that gets through on plain display is
  // reported under the bare screen name and not blamed on the action.
  await expectNothingHostile(page, ctx.watch, row.name);
  if (row.act) {
    await row.act(
      screen,
      page,
      async (overlay) => {
        await checkOverlay(ctx, row.name, overlay);
      },
      (what) => expectNothingHostile(page, ctx.watch, `${row.name}: ${what}`),
    );
    // Covers whatever the action left on the screen, which may be another page than the one the
    // row opened, and also effects that came after its last settle or check call.
    await expectNothingHostile(page, ctx.watch, `${row.name} after its action`);
  }
  await dismissOverlays(page);
}

/** Closes whatever sheet, popover or dialog is left, so the next screen starts clean. */
async function dismissOverlays(page: Page): Promise<void> {
  // Alerts come first because they can lie on top of a sheet. The reward store row, for example,
  // ends with an alert opened from a modal, and the alert is dismissed before that modal.
  for (const overlay of ['ion-alert', 'ion-popover', 'ion-modal', 'ion-toast']) {
    const shown = page.locator(overlay);
    while ((await shown.count()) > 0) {
      // querySelector takes the first match in the document. The optional calls cover an overlay
      // that disappeared between the count and this line; nothing happens then and the loop counts
      // again.
      await page.evaluate(
        (tag) => (document.querySelector(tag) as unknown as { dismiss?: () => Promise<boolean> } | null)?.dismiss?.(),
        overlay,
      );
      // Waits up to two seconds for the overlay to leave. A timeout is swallowed here, so tidying
      // up does not fail a test by itself, and the break below then ends the loop, so an overlay
      // that refuses to close cannot keep it running forever.
      await expect(shown.first())
        .toHaveCount(0, { timeout: 2_000 })
        .catch(() => undefined);
      if ((await shown.count()) > 0) break;
    }
  }
}

async function runVisits(ctx: Context, rows: Visit[]): Promise<void> {
  // The visits must run one after another since they share a page. A failing step throws, so the
  // rows after it in the same group are not visited.
  for (const row of rows) {
    await test.step(row.name, () => visit(ctx, row));
  }
}

/**
 * Returns right after the click, while the sheet may still be closing; the caller waits until no
 * ion-modal is left.
 */
async function closeSheet(sheet: Locator): Promise<void> {
  await sheet.locator('vl-toolbar .close-button').first().click();
}

/** The screens a signed-in member reaches, grouped so that each group shares one sign-in. */
const MEMBER_GROUPS: Record<string, Visit[]> = {
  'the home tab, the feed and the product page': [
    {
      name: 'home',
      address: '/tabs/activities',
      element: 'vl-home',
      act: async (screen, page, settle) => {
        await screen.locator('vl-upcoming-events-carousel .event-card').first().click();
        await settle('ion-alert');
        await page.locator('ion-alert button').last().click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      },
    },
    {
      name: 'newsfeed',
      address: '/tabs/home',
      element: 'vl-newsfeed',
      act: async (screen, page, settle) => {
        const slide = screen.locator('vl-newsfeed-view swiper-slide.feed-slide').first();
        await slide.locator('.action.bag').click();
        await settle('ion-popover vl-bag-popover');
        await page.locator('ion-popover vl-bag-popover .bag-action').first().click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
        await slide.locator('.action.comment-bubble').click();
        await settle('ion-modal.faq-modal');
        // The FAQ sheet has to be gone before the filter control behind it can be tapped.
        await dismissOverlays(page);
        await screen.locator('.filter-control').click();
        await settle('ion-popover.filter-popover');
      },
    },
    {
      name: 'latest reviews card',
      address: '/tabs/activities',
      element: 'vl-home',
      act: async (screen, page, _settle, check) => {
        await screen.locator('vl-latest-review-card .card-button').first().click();
        const feed = shownScreen(page, 'vl-newsfeed').last();
        await expect(feed.locator('swiper-slide.feed-slide').first()).toBeVisible();
        // The card opens a page and not an overlay, so settle has nothing to wait for and the
        // payload check is called directly. Other rows that move on to a second page do the same.
        await check('the reviews it opens');
      },
    },
    {
      name: 'product page',
      address: '/tabs/activities/product/2001',
      element: 'vl-product',
      act: async (screen, page, settle) => {
        const product = await hostileRecord<{ id: number; title: string }>(
          page.request,
          'products',
          (record) => record.id === 1001,
        );
        // The address carries the variant number 2001, while the title belongs to product record
        // 1001. The expected text is read from the backend, so it follows the data set and need
        // not be repeated here.
        await expectShownLiterally(screen.locator('.product-title'), product.title);
        const review = await hostileRecord<{ id: number; title: string }>(
          page.request,
          'reviews',
          (record) => record.id === 5001,
        );
        await expectShownLiterally(screen.locator('vl-review-card .review-title'), review.title);
        await screen.locator('.variant-button').click();
        await settle('ion-popover vl-variant-popover');
        await page.keyboard.press('Escape');
        // The popover must have left before the next tap, because its backdrop covers the page and
        // would take the tap meant for the buy button.
        await expect(page.locator('ion-popover')).toHaveCount(0);
        await screen.locator('.buy-now-button').click();
        const sheet = page.locator('ion-modal vl-buy-now');
        // The retailer cards are awaited first; otherwise the check in settle could run on a sheet
        // whose offers have not arrived yet.
        await expect(sheet.locator('.retailer-card').first()).toBeVisible();
        await settle('ion-modal vl-buy-now');
        // The shop links are script and document addresses here: a tap opens nothing.
        await sheet.locator('button.band, button.offer').first().click();
        await closeSheet(sheet);
        await expect(page.locator('ion-modal')).toHaveCount(0);
      },
    },
    {
      name: 'review photo and the review form',
      address: '/tabs/activities/product/2001',
      element: 'vl-product',
      act: async (screen, page, settle, check) => {
        await screen.locator('vl-review-card .review-photo').first().click();
        await settle('ion-modal vl-review-image');
        await dismissOverlays(page);
        await screen.locator('.own-rating').click();
        const form = shownScreen(page, 'vl-review').last();
        await expect(form).toBeVisible();
        await check('the review form');
        // The stored review opens as it is, and what is typed over it is saved and shown as text.
        const stored = await hostileRecord<{ id: number; title: string }>(
          page.request,
          'reviews',
          (record) => record.id === 5001,
        );
        await expect(form.locator('ion-input input').first()).toHaveValue(stored.title);
        // Read as markup, this would create an image whose failed load sets __vlxRan on the top
        // window, and it would leave an element with the data-vlx attribute. The emoji and the
        // right-to-left override U+202E add characters that must also survive saving and display.
        const typed = '<img src=x onerror="top.__vlxRan=1" data-vlx> 💄 \u202eshade';
        await form.locator('ion-input input').first().fill(typed);
        await form.locator('.submit-review').click();
        await settle('ion-modal vl-reward-points-received-modal');
        await page.locator('ion-modal vl-reward-points-received-modal .exit-button').click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        // The filter compares text content. Had the title been parsed as HTML, the tag would have
        // become an element and its source would no longer be part of the text, so a match means
        // it is shown as typed.
        await expect(screen.locator('vl-review-card .review-title', { hasText: typed }).first()).toBeVisible();
      },
    },
    {
      name: 'review video player',
      address: '/tabs/activities/product/2001',
      element: 'vl-product',
      act: async (screen, page, _settle, check) => {
        const card = screen.locator('vl-review-card', { has: page.locator('video.review-video') }).first();
        // Centres the media square, away from the screen's edges where fixed bars may cover it, so
        // that the next click reaches the video itself.
        await card.locator('.media-square').evaluate((square) => square.scrollIntoView({ block: 'center' }));
        await card.locator('video.review-video').click();
        const player = shownScreen(page, 'vl-video-review').last().locator('vl-review-video');
        await expect(player).toBeVisible();
        await check('the video player');
        // Read before the click, because the expectation is built from it: with 7 likes the
        // pattern becomes ^(6|8)$, so an unchanged 7 fails.
        const likes = Number(await player.locator('.like-count').innerText());
        await player.locator('.like-button').click();
        // A like or an unlike, whichever the viewer had: the count moves by one.
        await expect(player.locator('.like-count')).toHaveText(new RegExp(`^(${likes - 1}|${likes + 1})$`));
      },
    },
    {
      name: 'latest video reviews',
      address: '/tabs/activities/latest-videos',
      element: 'vl-video-review',
      state: async (request) => {
        // This sign-in is made directly at the backend, apart from the one in the page, just to
        // get a token for fetching the videos. The list then goes to the screen as navigation
        // state, which is why this row does not rely on its address alone.
        const session = await signInThroughBackend(request, 'ilsa.corven@velmora.test', 'Lantern-42');
        return { videos: await latestVideos(request, session.access_token) };
      },
      act: async (screen) => {
        const feed = screen.locator('vl-video-reviews');
        await expect(feed.locator('swiper-slide').first()).toBeVisible();
        await expect(feed.locator('.author-name').first()).toBeVisible();
      },
    },
    {
      name: 'FAQ listing and player',
      address: '/tabs/faqs',
      element: 'vl-faq-listing',
      act: async (screen, page, _settle, check) => {
        await screen.locator('.faq-card').first().click();
        // More than one player page or slide can be in the DOM, so the search is narrowed to the
        // visible player and then to the slide Swiper marks as active.
        const shown = page
          .locator('vl-faq-video')
          .filter({ visible: true })
          .locator('swiper-slide.swiper-slide-active');
        await expect(shown.locator('.faq-title')).toBeVisible();
        await check('the FAQ player');
        const likes = Number(await shown.locator('.like-count').innerText());
        await shown.locator('.like-button').click();
        // Unlike the video player row, this one expects exactly one more, such as 4 after 3, so it
        // depends on a data set in which the member has not liked this entry yet.
        await expect(shown.locator('.like-count')).toHaveText(String(likes + 1));
      },
    },
    {
      name: 'review comments',
      address: '/tabs/activities/product/2001',
      element: 'vl-product',
      act: async (screen, page) => {
        await screen.locator('vl-review-card .comment-button').first().click();
        const comments = shownScreen(page, 'vl-comments').last();
        await expect(comments.locator('[data-test="comment"]').first()).toBeVisible();
        await comments.locator('vl-comment-footer ion-input input').fill('<b data-vlx>bold</b> 💄');
        await comments.locator('vl-comment-footer ion-button', { hasText: 'Post' }).click();
        // Looks for the tags as readable text. If the comment were rendered as markup, only the
        // word and the emoji would be left and nothing would match.
        await expect(comments.getByText('<b data-vlx>bold</b> 💄')).toBeVisible();
      },
    },
  ],
  'search, profiles and the blog': [
    {
      name: 'search',
      address: '/tabs/search',
      element: 'vl-search',
      act: async (screen, _page, _settle, check) => {
        await screen.locator('vl-search-bar ion-input input').fill('Lumen');
        await expect(screen.locator('vl-product-search-list-item').first()).toBeVisible();
        // The field is emptied before the switch to people, so that the list is not narrowed by
        // the product query typed above.
        await screen.locator('vl-search-bar ion-input input').fill('');
        await screen.locator('.type-chip', { hasText: 'People' }).click();
        await expect(screen.locator('vl-user-search-list-item').first()).toBeVisible();
        await check('people found');
        await screen.locator('vl-toolbar .search-back-button').click();
      },
    },
    {
      name: 'search sort',
      address: '/tabs/search',
      element: 'vl-search',
      act: async (screen, _page, settle) => {
        await screen.locator('vl-search-bar ion-input input').fill('Lumen');
        await expect(screen.locator('vl-product-search-list-item').first()).toBeVisible();
        await screen.locator('.sort-button').click();
        await settle('ion-popover.search-sort-popover');
      },
    },
    {
      name: 'search categories',
      address: '/tabs/search',
      element: 'vl-search',
      act: async (screen, page, _settle, check) => {
        // The sort row ends with "Lumen" still in the field, and the page is not opened again when
        // the path is unchanged. Emptying the field brings back the function cards tapped next.
        await screen.locator('vl-search-bar ion-input input').fill('');
        await screen.locator('.function-card').first().click();
        const categories = shownScreen(page, 'vl-search-categories').last();
        await expect(categories.locator('.category-card').first()).toBeVisible();
        await check('the categories');
        await categories.locator('.category-card').first().click();
        await expect(
          shownScreen(page, 'vl-search').last().locator('vl-product-search-list-item').first(),
        ).toBeVisible();
      },
    },
    {
      name: 'brand listing',
      address: '/tabs/activities/search-listing',
      element: 'vl-search-listing',
      state: async (request) => {
        const brand = await hostileRecord<{ id: number; title: string }>(
          request,
          'brands',
          (record) => record.id === 1,
        );
        // The brand's title from the data set serves as the search text, so a hostile string
        // reaches the listing through navigation state as well as through the backend's answers.
        return { searchQuery: brand.title, brandId: brand.id };
      },
      act: async (screen, page) => {
        await screen.locator('.product-card .product-body').first().click();
        await expect(shownScreen(page, 'vl-product').last().locator('.product-title')).not.toBeEmpty();
      },
    },
    {
      name: 'profile of another member',
      address: '/tabs/home/profile/12/false',
      element: 'vl-profile',
      act: async (screen) => {
        await screen.locator('vl-profile-top-section .follow-button').click();
        // Works only while the member does not follow this profile yet; the button changes from
        // follow to following as the result of the tap.
        await expect(screen.locator('vl-profile-top-section .following-button')).toBeVisible();
        await screen.locator('ion-segment-button[value="have"]').click();
        await expect(screen.locator('ion-segment-button[value="have"]')).toHaveClass(/segment-button-checked/);
      },
    },
    {
      name: 'follow listing',
      address: '/tabs/home/product/2001/profile/2/false/follow-listing/2/Following',
      element: 'vl-follow-listing',
      act: async (screen) => {
        await expect(screen.locator('vl-follow-listing-item').first()).toBeVisible();
      },
    },
    {
      name: 'blog list',
      address: '/tabs/activities/blog-posts',
      element: 'vl-blog-posts',
      act: async (screen) => {
        await expect(screen.locator('.blog-card').first()).toBeVisible();
      },
    },
    {
      name: 'blog post',
      address: '/tabs/activities/blog-post/901',
      element: 'vl-blog-post',
      act: async (screen) => {
        await expect(screen.locator('.post-body')).toContainText('Read this or that');
        // Nothing is asserted about the tap itself; the payload check that visit makes after the
        // action shows whether following the link ran or injected something.
        await screen.locator('.post-body a', { hasText: 'this' }).click();
      },
    },
  ],
  'rewards, surveys and the account menu': [
    {
      name: 'own account page',
      address: '/tabs/side-menu/account',
      element: 'vl-account',
      act: async (screen, _page, settle, check) => {
        await expect(screen.locator('vl-review-card').first()).toBeVisible();
        // Each pair holds a segment's value and an element that proves its content has loaded. The
        // bag has to stay last, because the tap after the loop needs a bag tile on the screen.
        for (const [segment, item] of [
          ['likes', 'vl-profile-liked-review-item'],
          ['activity', 'vl-profile-activity-list-item'],
          ['bag', '.bag-tile'],
        ]) {
          await screen.locator(`.account-segments ion-segment-button[value="${segment}"]`).click();
          await expect(screen.locator(item).first()).toBeVisible();
          await check(`its ${segment}`);
        }
        await screen.locator('.bag-tile .tile-actions').first().click();
        await settle('ion-popover vl-bag-popover');
      },
    },
    {
      name: 'reward store',
      address: '/tabs/side-menu/rewards',
      element: 'vl-rewards',
      act: async (screen, page, settle) => {
        await screen.locator('vl-reward-voucher-card').first().click();
        await settle('ion-modal vl-voucher-details-modal');
        // Redeeming shows the voucher's own dialog texts.
        await page.locator('ion-modal vl-voucher-details-modal').getByRole('button', { name: 'Get Now' }).click();
        // The modal may still be open beneath this alert. Neither is closed here; both are left to
        // the cleanup at the end of the visit.
        await settle('ion-alert');
      },
    },
    {
      name: 'points tracker',
      address: '/tabs/side-menu/points-tracker',
      element: 'vl-points-tracker',
      act: async (screen, _page, settle) => {
        await expect(screen.locator('.points-row').first()).toBeVisible();
        await screen.locator('.info-button').click();
        await settle('ion-modal');
      },
    },
    {
      name: 'survey menu',
      address: '/tabs/side-menu/survey-menu',
      element: 'vl-survey-menu',
      act: async (screen, _page, settle) => {
        await screen.locator('.survey-card').first().click();
        await settle('ion-modal vl-new-survey-modal');
      },
    },
    {
      name: 'survey',
      address: '/tabs/side-menu/survey-menu/survey/401',
      element: 'vl-survey',
      act: async (screen) => {
        // The survey's questions are slides, so the radio buttons are looked up within the active
        // one; the first match in the whole screen might belong to a question out of view.
        const question = screen.locator('swiper-slide.swiper-slide-active');
        await question.locator('ion-radio').first().click();
        await expect(question.locator('ion-radio').first()).toHaveClass(/radio-checked/);
      },
    },
    { name: 'sampling survey', address: '/tabs/side-menu/sampling-survey', element: 'vl-sampling-survey' },
    {
      name: 'attributes menu',
      address: '/tabs/side-menu/attributes-menu',
      element: 'vl-attributes-menu',
      act: async (screen, page) => {
        await screen.locator('ion-item.section').first().click();
        await expect(shownScreen(page, 'vl-attributes').last()).toBeVisible();
      },
    },
    { name: 'attributes', address: '/tabs/side-menu/attributes', element: 'vl-attributes' },
    { name: 'attribute settings', address: '/tabs/side-menu/attributes-settings', element: 'vl-attributes-settings' },
    { name: 'about', address: '/tabs/side-menu/about', element: 'vl-about' },
    {
      name: 'password change',
      address: '/tabs/side-menu/account-settings/password-reset',
      element: 'vl-password-reset',
    },
    {
      name: 'profile picture',
      address: '/tabs/side-menu/account-settings/personal-settings/profile-image-edit',
      element: 'vl-profile-image-edit',
    },
    {
      name: 'account settings',
      address: '/tabs/side-menu/account-settings',
      element: 'vl-account-settings',
      act: async (screen, page) => {
        await screen.locator('ion-item.settings-row', { hasText: 'Personal' }).click();
        await expect(shownScreen(page, 'vl-personal-settings').last()).toBeVisible();
      },
    },
    {
      name: 'personal settings',
      address: '/tabs/side-menu/account-settings/personal-settings',
      element: 'vl-personal-settings',
    },
    { name: 'bag settings', address: '/tabs/side-menu/account-settings/bag-settings', element: 'vl-bag-settings' },
    {
      name: 'social sharing settings',
      address: '/tabs/side-menu/account-settings/social-sharing-settings',
      element: 'vl-social-sharing-settings',
    },
    {
      name: 'newsletter settings',
      address: '/tabs/side-menu/account-settings/newsletter-settings',
      element: 'vl-newsletter-settings',
      act: async (screen) => {
        const toggle = screen.locator('ion-toggle.subscribed');
        // Reads the present state first, so the check holds whether the subscription starts on or
        // off: true must become false, and false must become true.
        const wasOn = await toggle.evaluate((element) => (element as unknown as { checked: boolean }).checked);
        await toggle.click();
        await expect(toggle).toHaveJSProperty('checked', !wasOn);
      },
    },
  ],
};

test.describe('the hostile data set, signed in', () => {
  for (const [group, rows] of Object.entries(MEMBER_GROUPS)) {
    test(`${group} show payloads as text and keep working`, async ({ page, request }) => {
      // A group goes through many screens in a single test, which needs more than Playwright's
      // default of 30 seconds.
      test.setTimeout(90_000);
      await loadHostileSet(request);
      // The data set is loaded and the watch started before the app is opened, so the very first
      // screen after sign-in already shows hostile records and is already observed.
      const watch = await watchHostile(page);
      await openSignedInAsIlsa(page, request, '/tabs/home');
      await runVisits({ page, request, watch }, rows);
    });
  }
});

/** The screens a visitor reaches with the on-boarding seen. */
const VISITOR_ROWS: Visit[] = [
  {
    name: 'welcome',
    address: '/welcome',
    element: 'vl-welcome',
  },
  { name: 'on-boarding slides', address: '/on-boarding', element: 'vl-on-boarding' },
  {
    name: 'home as a visitor',
    address: '/tabs/activities',
    element: 'vl-home',
    act: async (screen, _page, settle) => {
      await screen.locator('vl-latest-review-card .card-button').first().click();
      await settle('ion-alert');
    },
  },
  {
    name: 'product page as a visitor',
    address: '/tabs/activities/product/2001',
    element: 'vl-product',
    act: async (screen, _page, settle) => {
      await screen.locator('.buy-now-button').click();
      await settle('ion-alert');
    },
  },
  { name: 'blog list as a visitor', address: '/tabs/activities/blog-posts', element: 'vl-blog-posts' },
  {
    name: 'FAQ player as a visitor',
    address: '/tabs/faqs',
    element: 'vl-faq-listing',
    act: async (screen, page, settle) => {
      await screen.locator('.faq-card').first().click();
      const shown = page.locator('vl-faq-video').filter({ visible: true }).locator('swiper-slide.swiper-slide-active');
      // For a visitor the same tap that raises the count for a member must end in a dialog, so the
      // row waits for the alert and does not read the like count.
      await shown.locator('.like-button').click();
      await settle('ion-alert');
    },
  },
  { name: 'terms', address: '/terms-and-conditions', element: 'vl-terms-and-conditions' },
  { name: 'privacy policy', address: '/privacy-policy', element: 'vl-privacy-policy' },
  {
    name: 'sign-in form',
    address: '/login',
    element: 'vl-login',
    act: async (screen, page, settle) => {
      await fillIonInput(screen.locator('ion-input.email'), 'ilsa.corven@velmora.test');
      await fillIonInput(screen.locator('ion-input.password'), 'not-the-password');
      await screen.locator('ion-button.login').click();
      await settle('ion-alert');
      // The alert about the refused sign-in blocks the form, so it is dismissed before the link
      // for a forgotten password is tapped.
      await dismissOverlays(page);
      await screen.locator('ion-button.forgot-password').click();
      await settle('ion-modal');
    },
  },
  {
    name: 'registration form',
    address: '/register',
    element: 'vl-register',
    act: async (screen, _page, _settle, check) => {
      // Markup typed into the form stays in the field as typed, and nothing of it runs.
      const typed = '<svg onload=top.__vlxRan=1 data-vlx>';
      await fillIonInput(screen.locator('ion-input.username'), typed);
      // The form is not submitted. The row shows that the input keeps the markup unchanged as its
      // value, and the check after it that typing it had no effect.
      await expect(screen.locator('ion-input.username input')).toHaveValue(typed);
      await check('the refused user name');
    },
  },
];

test('the hostile data set, as a visitor', async ({ page, request }) => {
  test.setTimeout(90_000);
  await loadHostileSet(request);
  const watch = await watchHostile(page);
  await page.goto('/');
  await appReady(page);
  // The app is loaded once at the root so that its storage can be written, and then loaded afresh
  // so that it starts with the flag in place. Without the second load the running app could go on
  // with what it read at its first start. The value is the string 'true', not a boolean.
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/activities');
  await appReady(page);
  // There is no sign-in anywhere in this test, so the rows that tap a member's action expect an
  // alert where the member groups expect a result.
  await runVisits({ page, request, watch }, VISITOR_ROWS);
});
