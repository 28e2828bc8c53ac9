/*
 * Puts the review editor through failing and slow requests for a new review, an edit, the log
 * record of a failed video upload and the deletion of a stored video. In each screen `prepare`
 * signs Nadia in and leaves the editor open with known content, `act` presses the one control
 * whose request is under test, and `check` compares the editor with that content. The titles and
 * text typed during set-up are module constants, so the same value is written and later expected.
 * Checks that treat slow rows apart return early there, since a late answer still completes the
 * action.
 */
import { APIRequestContext, Page, expect } from '@playwright/test';
import { injectFault } from '../backend';
import { openInApp } from '../catalogue';
import { SIGN_IN_PROMPT, TOKEN_KEY, family } from '../faults';
import { openSignedInAsNadia } from '../sign-in';
import { FaultScreen, shown, productScreen, cardOf, ONE_PIXEL_PNG } from './common';

/**
 * `editorScreen` is a `const` declared further down; this works because the arrow body runs only
 * when a test calls it, after the module has loaded.
 */
const editorThumbnails = (page: Page) => editorScreen(page).locator('vl-review-image-carousel .editor-thumbnail');
async function pickPhoto(page: Page): Promise<void> {
  // Counted first, so the helper holds however many pictures the editor already shows: from 0 it
  // waits for 1, from 2 for 3.
  const before = await editorThumbnails(page).count();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await editorScreen(page).locator('.add-photo').click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  // Returning only once the thumbnail is there keeps a following submit from running ahead of the
  // picked photo.
  await expect(editorThumbnails(page)).toHaveCount(before + 1);
}

// A new review of the night balm (variant 2013) by Nadia: title, text and stars stay when the save fails.
const REVIEW_TITLE = 'Calm skin by morning';
const REVIEW_TEXT = 'Soothing and light, no sting at all.';
const editorScreen = (page: Page) => shown(page, 'vl-review');
export const reviewEditor: FaultScreen = {
  name: 'review editor',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsNadia(page, request);
    expect(await openInApp(page, '/tabs/activities/product/2013')).toBe(true);
    await productScreen(page).locator('.review-now').click();
    const editor = editorScreen(page);
    await editor.locator('ion-input input').fill(REVIEW_TITLE);
    await editor.locator('ion-textarea textarea').fill(REVIEW_TEXT);
    await editor.getByRole('button', { name: 'Rate 4 stars' }).click();
    await pickPhoto(page);
  },
  screen: editorScreen,
  groups: [
    {
      // A refused save signs the user out, as the editor's own rule has it: that row comes last.
      kinds: ['500', 'dropped', 'malformed', 'offline', '401'],
      families: [family('new review', 'POST', '/api/reviews/')],
      act: (page) => editorScreen(page).locator('.submit-review').click(),
      afterSlow: (page) => page.locator('ion-modal vl-reward-points-received-modal'),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        const editor = editorScreen(page);
        await expect(editor.locator('ion-input input')).toHaveValue(REVIEW_TITLE);
        await expect(editor.locator('ion-textarea textarea')).toHaveValue(REVIEW_TEXT);
        // Matches the "Rate 4 stars" tap of the set-up: a cleared rating would count 0 and a
        // changed one some other number.
        await expect(editor.locator('.star-button[data-look="full"]')).toHaveCount(4);
        await expect(editorThumbnails(page)).toHaveCount(1);
        await expect(page.locator('ion-alert').first()).toBeVisible();
      },
    },
  ],
};

// Nadia edits her photo-less review of a volume powder: a new title and a new photo stay when the save fails.
const ROOTS_REVIEW = 'Finally volume at the roots';
const EDITED_TITLE = 'Volume at the roots until noon';
/**
 * Shared by the two editing screens below; it stops at an unsaved title, and each caller adds its
 * own photo or video.
 */
async function editRootsReview(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedInAsNadia(page, request);
  expect(await openInApp(page, '/tabs/activities/product/2012')).toBe(true);
  await cardOf(productScreen(page), ROOTS_REVIEW).locator('.edit-button').click();
  const editor = editorScreen(page);
  // The stored title must have arrived before it is replaced, or a late load could overwrite the
  // edit.
  await expect(editor.locator('ion-input input')).toHaveValue(ROOTS_REVIEW);
  await editor.locator('ion-input input').fill(EDITED_TITLE);
}
export const reviewEdit: FaultScreen = {
  name: 'review editor, editing',
  signedIn: true,
  prepare: async (page, request) => {
    await editRootsReview(page, request);
    await pickPhoto(page);
  },
  screen: editorScreen,
  groups: [
    {
      kinds: ['500', 'dropped', 'malformed', 'offline', '401'],
      families: [family('review edit', 'PUT', '^/api/reviews/\\d+$')],
      act: (page) => editorScreen(page).locator('.submit-review').click(),
      // A successful edit ends on the product page the editor was opened from, whereas a new
      // review ends on the points modal.
      afterSlow: (page) => productScreen(page),
      check: async (page, kind) => {
        if (kind === 'slow') {
          return;
        }
        await expect(editorScreen(page).locator('ion-input input')).toHaveValue(EDITED_TITLE);
        await expect(editorThumbnails(page)).toHaveCount(1);
        // Either kind of message counts; `first()` is needed because a visibility assertion fails
        // when its locator matches several elements.
        await expect(page.locator('ion-alert, ion-toast').first()).toBeVisible();
      },
    },
  ],
};

// The same edit with a video whose upload address is refused: the failure is logged, and a lost log record shows
// nothing beyond the upload's own message, keeps the session (a refusal too) and keeps the edit.
const VIDEO_NOT_UPLOADED = 'Sorry, your video did not upload';
export const uploadLogging: FaultScreen = {
  name: 'failure logging of a video upload',
  signedIn: true,
  prepare: async (page, request) => {
    await editRootsReview(page, request);
    const editor = editorScreen(page);
    const chooser = page.waitForEvent('filechooser');
    await editor.locator('.add-video').click();
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('0000', 'hex') });
    await expect(editor.locator('.picked-video .video-name')).toHaveText('clip.mp4');
  },
  screen: editorScreen,
  groups: [
    {
      kinds: ['401', '500', 'dropped', 'malformed'],
      families: [family('failure log', 'POST', '/v2/logging')],
      act: async (page) => {
        // A second fault, beside the row's own on the log request: it makes the upload fail, which
        // is what causes a log record to be sent. It has to be in place before the tap on submit.
        await injectFault(page.request, { method: 'POST', path: '^/v2/review/\\d+/videos', status: 500, times: 0 });
        await editorScreen(page).locator('.submit-review').click();
      },
      afterSlow: (page) => page.locator('ion-alert').filter({ hasText: VIDEO_NOT_UPLOADED }),
      // Takes no `kind`, because the upload fails in slow rows too and the outcome must be the
      // same for each.
      check: async (page) => {
        await expect(page.locator('ion-alert').filter({ hasText: VIDEO_NOT_UPLOADED })).toBeVisible();
        // A further alert about the lost log record would raise this count to 2.
        await expect(page.locator('ion-alert')).toHaveCount(1);
        await expect(page.locator('ion-toast')).toHaveCount(0);
        expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).not.toBeNull();
        await expect(editorScreen(page).locator('ion-input input')).toHaveValue(EDITED_TITLE);
        await expect(editorScreen(page).locator('.picked-video .video-name')).toHaveText('clip.mp4');
      },
    },
  ],
};

// Nadia edits her video review of a mascara: a failed deletion keeps the video and says so without a status; a
// refused one asks to sign in.
const VIDEO_NOT_DELETED = 'Sorry, Something went wrong trying to delete your video.';
const existingVideo = (page: Page) => editorScreen(page).locator('.existing-video');
export const reviewVideoDeletion: FaultScreen = {
  name: 'review editor, deleting its video',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsNadia(page, request);
    expect(await openInApp(page, '/tabs/activities/product/2010')).toBe(true);
    await productScreen(page).locator('.own-rating').click();
    // Waits for the stored video, so that the deletion has something to act on and its later
    // absence means it was deleted.
    await expect(existingVideo(page)).toBeVisible();
  },
  screen: editorScreen,
  groups: [
    {
      families: [family('video deletion', 'DELETE', '/v2/video/')],
      act: (page) => existingVideo(page).locator('.delete-video').click(),
      afterSlow: editorScreen,
      check: async (page, kind) => {
        if (kind === 'slow') {
          await expect(existingVideo(page)).toHaveCount(0);
          return;
        }
        await expect(existingVideo(page)).toBeVisible();
        // An alert title or a text such as "Error 500" would give the status away, so both must be
        // absent.
        await expect(page.locator('ion-alert .alert-title')).toHaveCount(0);
        await expect(page.getByText(/Error \d+/)).toHaveCount(0);
        // For example, '401' expects the sign-in prompt, while '500' or 'dropped' expects the
        // deletion message; the count below rules out both appearing together.
        const told = kind === '401' ? SIGN_IN_PROMPT : VIDEO_NOT_DELETED;
        await expect(page.locator('ion-alert').filter({ hasText: told })).toBeVisible();
        await expect(page.locator('ion-alert')).toHaveCount(1);
      },
      doubleTap: (page) => existingVideo(page).locator('.delete-video').dblclick(),
    },
  ],
};
