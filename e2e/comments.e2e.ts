/*
 * Follows a review's comments from the product page and back: a signed-in user posts, replies,
 * edits and deletes, sees a comment that arrives from elsewhere, and at last deletes the review
 * itself. The long test is one chain in which each step builds on the rows and the count left by
 * the step before, so steps can't be moved or dropped alone. A second test checks that a visitor
 * gets the sign-in prompt and no comments page. Both end by expecting consoleErrors, filled since
 * the setup, to be empty.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { resetBackend } from './support/backend';
import { watchPageErrors } from './support/page-errors';
import { productPage } from './support/review';
import { appReady, openSignedInAsIlsa } from './support/session';
import { BACKEND_URL } from './support/urls';

let consoleErrors: string[];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  consoleErrors = watchPageErrors(page);
});

/** The comments page on top. */
const commentsPage = (page: Page): Locator => page.locator('vl-comments:not(.ion-page-hidden)');

/** ilsa's own review 5001 of the foundation on its product page. */
const ilsasCard = (page: Page): Locator =>
  productPage(page)
    .locator('vl-review-card')
    .filter({ has: page.locator('.review-title', { hasText: 'My everyday base' }) });

/**
 * Serves new comments, replies and edits alike: the footer has one input, and the mode chosen
 * beforehand decides what the text becomes.
 */
async function post(page: Page, text: string): Promise<void> {
  const input = commentsPage(page).locator('vl-comment-footer ion-input input');
  await input.fill(text);
  await commentsPage(page).locator('vl-comment-footer ion-button', { hasText: 'Post' }).click();
}

/** Another user's comment put straight into the back end, as if posted from another phone. */
async function addOthersComment(request: APIRequestContext, text: string): Promise<void> {
  const control = `${BACKEND_URL}/__control/state/comments`;
  const state = (await (await request.get(control)).json()) as { comments: { id: number }[] };
  // One above the highest stored id, so the new comment can't collide with an existing one. At
  // least one comment must be stored, since Math.max of nothing is -Infinity.
  const id = Math.max(...state.comments.map((comment) => comment.id)) + 1;
  state.comments.push({
    id,
    user_id: 3,
    target: { kind: 'review', review_id: 5001 },
    comment: text,
    is_child: false,
    parent_id: null,
    deleted: false,
    likes: [],
    created_at: '2026-12-01T10:00:00Z',
  } as { id: number });
  // The whole state goes back, not just the new comment, so whatever else was read with it is
  // kept.
  expect((await request.put(control, { data: state })).ok()).toBe(true);
}

test('a signed-in user comments, replies, edits, deletes, sees others comment and deletes the own review', async ({
  page,
  request,
}) => {
  // The steps include one wait that alone may take 15 s, so the test as a whole gets 90 s.
  test.setTimeout(90_000);
  await openSignedInAsIlsa(page, request, '/tabs/activities/product/2001');
  await expect(ilsasCard(page)).toHaveCount(1);
  await ilsasCard(page).locator('.comment-button').click();

  const screen = commentsPage(page);
  await expect(screen.locator('vl-toolbar')).toContainText(/comments/i);
  const count = screen.locator('[data-test="review-comment-count"]');
  // Replies count too: one comment with two replies makes 3. The count then goes to 4 with the new
  // comment, 5 with the reply, back to 4 with the deletion and to 5 with the other user's comment.
  await expect(count).toHaveText('3');
  const rows = screen.locator('[data-test="comment"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('[data-test="reply"]')).toHaveCount(2);

  // A bare domain name is no comment.
  await post(page, 'glowshop.com');
  await expect(page.locator('ion-toast')).toContainText('Comments cannot contain urls!');
  await expect(count).toHaveText('3');

  await post(page, 'Still my favourite');
  // A new comment goes to the top of the list, above the one that was there. The inner first()
  // takes the row's own text, as a row also holds its replies.
  await expect(rows.first().locator('[data-test="comment-text"]').first()).toHaveText('Still my favourite');
  await expect(count).toHaveText('4');

  // A reply goes under its comment, indented.
  const theirs = rows.filter({ hasText: 'Does it settle' });
  await theirs.locator('.reply-control').first().click();
  await expect(screen.locator('[data-test="comment-mode"]')).toContainText('Replying to tomas.brevik');
  await post(page, 'Only on very dry days');
  await expect(theirs.locator('[data-test="reply"]').last()).toContainText('Only on very dry days');
  await expect(count).toHaveText('5');

  // Edit, then delete the own comment.
  const mine = rows.filter({ hasText: 'Still my favourite' });
  await mine.getByRole('button', { name: 'Edit' }).first().click();
  await expect(screen.locator('[data-test="comment-mode"]')).toContainText('Editing');
  await post(page, 'Still my favourite base');
  // The locator is looked up anew at each use and matches part of the text, so "Still my
  // favourite" still finds the row after the edit.
  await expect(mine.locator('[data-test="comment-text"]').first()).toHaveText('Still my favourite base');
  await mine.getByRole('button', { name: 'Delete' }).first().click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Are you sure you want to delete this comment?');
  // Searching inside the dialog keeps the Delete buttons of the rows and "Delete review" out of
  // the match.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(rows.filter({ hasText: 'Still my favourite base' })).toHaveCount(0);
  await expect(count).toHaveText('4');

  // Another user's comment shows up within 10 s.
  await addOthersComment(request, 'Has anyone tried it over primer?');
  // The 15 s allow for the ten seconds the comment may take, with five to spare.
  await expect(rows.filter({ hasText: 'Has anyone tried it over primer?' })).toHaveCount(1, { timeout: 15_000 });
  await expect(count).toHaveText('5');

  // Deleting the review ends on the product page.
  await screen.getByRole('button', { name: 'Delete review' }).click();
  await expect(dialog).toContainText('Are you sure you want to delete this review?');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('Your review has been deleted');
  await expect(page).toHaveURL(/\/tabs\/activities\/product\/2001$/);
  await page.locator('ion-alert').getByRole('button', { name: 'Dismiss' }).click();
  await expect(productPage(page)).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test("a visitor's comment tap gives the sign-in prompt", async ({ page }) => {
  await page.goto('/tabs/activities/product/2001');
  await appReady(page);
  await expect(ilsasCard(page)).toHaveCount(1);
  await ilsasCard(page).locator('.comment-button').click();
  await expect(page.locator('ion-alert')).toContainText('To continue using the app please register');
  await expect(commentsPage(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
