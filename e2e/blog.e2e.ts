/*
 * Follows the blog from its list of posts to a single post and out through a link in its text.
 * Before the test, post 901 is given an encoded title, a script, a broken image with a handler and
 * an outside link. The test can then tell that the title is decoded, that nothing in the body ran
 * and that the link leaves the app in a page of its own. The backend's request log shows which
 * pages of posts were fetched.
 */
import { Page, expect, test } from '@playwright/test';
import { changeRecord, receivedRequests, resetBackend } from './support/backend';
import { watchPageErrors } from './support/page-errors';
import { openSignedInAsIlsa } from './support/session';
import { BACKEND_URL } from './support/urls';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  // The reset has to come before changeRecord, or it would undo the prepared post.
  await resetBackend(request);
  // The newest post: a title with character references, a body with script and a link.
  await changeRecord(request, 'blog-posts', 901, {
    title: 'Cedar &amp; fig: it&#8217;s spring',
    content:
      '<p>Lighter textures.</p><script>window.blogScriptRan = true</script>' +
      '<img src="/nowhere.png" onerror="window.blogScriptRan = true">' +
      `<p><a class="shop-link" href="${BACKEND_URL}/social/instagram">Our picks</a></p>`,
  });
  consoleErrors = watchPageErrors(page);
});

/** Errors beyond the one line every load writes because the picture cache folder exists already. */
function unexpectedErrors(): string[] {
  // The picture nowhere.png is planted in the prepared post and cannot load, so a line naming it
  // is expected.
  return consoleErrors.filter(
    (line) => !line.includes('Could not create the VL-CACHED-IMG folder') && !line.includes('nowhere.png'),
  );
}

function blogList(page: Page) {
  // Narrowed to the visible page, since Ionic can keep earlier pages in the document after moving
  // on.
  return page.locator('vl-blog-posts').filter({ visible: true });
}

async function scrollToEnd(page: Page): Promise<void> {
  await blogList(page)
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
}

test('the blog lists five posts, loads the rest on a scroll and opens a post with its own page', async ({
  page,
  request,
  context,
}) => {
  await openSignedInAsIlsa(page, request, '/tabs/activities/blog-posts');
  const cards = blogList(page).locator('.blog-card');
  await expect(cards).toHaveCount(5);
  await expect(cards.first().locator('.blog-title')).toHaveText('Cedar & fig: it\u2019s spring');
  await expect(cards.first().locator('.blog-date')).toHaveText('Mar 10, 2026');

  await scrollToEnd(page);
  // The second page adds four posts to the first five.
  await expect(cards).toHaveCount(9);
  // The last page is in: the scroll is off and no spinner stays.
  const scroll = blogList(page).locator('ion-infinite-scroll');
  // The disabled scroll is what stops further loading: after another scroll and a short wait, the
  // log must still show pages 1 and 2 only.
  await expect.poll(() => scroll.evaluate((element) => (element as HTMLIonInfiniteScrollElement).disabled)).toBe(true);
  await expect(scroll).not.toHaveClass(/infinite-scroll-loading/);
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  const pages = (await receivedRequests(request)).filter((entry) => entry.path.includes('/wp/v2/posts'));
  // The logged path has no host, so a base address is needed before its query can be parsed.
  expect(pages.map((entry) => new URL(entry.path, BACKEND_URL).searchParams.get('page'))).toEqual(['1', '2']);

  // The wait for the new page starts together with the tap; begun afterwards, it could miss the
  // event. One tap both opens the post's public page outside and moves the app to its own post
  // page.
  const [outside] = await Promise.all([context.waitForEvent('page'), cards.first().click()]);
  await expect(page).toHaveURL(/\/tabs\/activities\/blog-posts\/blog-post\/901$/);
  await expect.poll(() => outside.url()).toBe(`${BACKEND_URL}/blog/spring-skincare-swaps/`);
  await outside.close();

  const post = page.locator('vl-blog-post').filter({ visible: true });
  // The title is compared by its text content, so the capitals must be in the text itself and not
  // come from styling.
  await expect(post.locator('ion-title.toolbar-title')).toHaveText('CEDAR & FIG: IT\u2019S SPRING');
  await expect(post.locator('.post-body')).toContainText('Lighter textures.');
  await expect(post.locator('.post-body script')).toHaveCount(0);
  // Both the script and the image's handler would set this flag, so one check covers them.
  expect(await page.evaluate(() => (window as { blogScriptRan?: boolean }).blogScriptRan)).toBeUndefined();

  // A link in the body opens outside the app; the app stays on the post.
  const [shop] = await Promise.all([context.waitForEvent('page'), post.locator('.shop-link').click()]);
  await expect.poll(() => shop.url()).toBe(`${BACKEND_URL}/social/instagram`);
  await expect(page).toHaveURL(/\/blog-post\/901$/);
  // The first outside page was closed above, which leaves the app and the page opened from the
  // link.
  expect(context.pages()).toHaveLength(2);
  expect(unexpectedErrors()).toEqual([]);
});
