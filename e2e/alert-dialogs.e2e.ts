/*
 * Exercises the app's alert dialogs by calling the alert service held by the welcome screen's
 * component, so no user flow has to lead up to them. Before each test the backend is reset, the
 * start page is opened and the service is waited for. A test then shows a dialog through
 * openDialog, reads or taps it, and can look up how the call ended. The page and the test share
 * that ending through window.dialogOutcome, written when the operation's promise settles. After
 * each test the collected page errors and native script dialogs must both be empty, so injected
 * markup that runs fails a test even when the visible text is right.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { receivedRequests, resetBackend } from './support/backend';
import { watchPageErrors } from './support/page-errors';

/**
 * Parsed as HTML, this would become a broken image whose handler calls alert(1); the native dialog
 * would then land in scriptDialogs and fail afterEach.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * While the operation's promise is pending, done is false. Once it settles, value holds the
 * result, or error holds the rejection turned into a string.
 */
interface DialogOutcome {
  done: boolean;
  value?: unknown;
  error?: string;
}

type DialogWindow = Window & {
  ng: { getComponent(element: Element): { alertService: Record<string, (...args: unknown[]) => Promise<unknown>> } };
  dialogOutcome: DialogOutcome;
};

let errors: string[];
let scriptDialogs: string[];

test.beforeEach(async ({ page, request }) => {
  // The backend reset and both listeners come before page.goto, so the app starts on fresh data
  // and anything that goes wrong during start-up is already recorded.
  await resetBackend(request);
  errors = watchPageErrors(page);
  scriptDialogs = [];
  page.on('dialog', (dialog) => {
    scriptDialogs.push(dialog.message());
    // Once a dialog listener is registered, Playwright no longer dismisses native dialogs itself,
    // and an open one blocks the page until it is answered.
    void dialog.dismiss();
  });
  await page.goto('/');
  await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
  // The local build keeps Angular's development helpers, through which the welcome screen's dialog catalogue is
  // reached (the root component loads it only for an outdated app).
  await page.waitForFunction(() => {
    const welcome = document.querySelector('vl-welcome');
    const ng = (window as unknown as Partial<DialogWindow>).ng;
    return welcome !== null && ng !== undefined && ng.getComponent(welcome)?.alertService !== undefined;
  });
});

test.afterEach(() => {
  expect(scriptDialogs).toEqual([]);
  expect(errors).toEqual([]);
});

/** Starts an operation of the dialog catalogue without waiting for it, and hands back its dialog once shown. */
async function openDialog(page: Page, operation: string, ...args: unknown[]): Promise<Locator> {
  // Alerts already in the page are counted first, so the new one can be addressed by position:
  // with one present, before is 1 and nth(1) is the second. The locator is looked up afresh on
  // each use, which is why a later toHaveCount(0) can show that the dialog has gone.
  const before = await page.locator('ion-alert').count();
  await page.evaluate(
    ([name, values]) => {
      const win = window as unknown as DialogWindow;
      const service = win.ng.getComponent(document.querySelector('vl-welcome') as Element).alertService;
      // Written before the call, so the outcome of an earlier dialog cannot be mistaken for this
      // one's.
      win.dialogOutcome = { done: false };
      // The promise is not returned: evaluate would wait for it, and the test could not answer the
      // dialog it is waiting on.
      service[name as string](...(values as unknown[])).then(
        (value) => (win.dialogOutcome = { done: true, value }),
        (error: unknown) => (win.dialogOutcome = { done: true, error: String(error) }),
      );
    },
    [operation, args] as const,
  );
  const dialog = page.locator('ion-alert').nth(before);
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Reads the outcome as it stands and does not wait for the promise. Poll it where the answer may
 * still be on its way.
 */
function outcome(page: Page): Promise<DialogOutcome> {
  return page.evaluate(() => (window as unknown as DialogWindow).dialogOutcome);
}

/** A tap on the dimmed screen around the dialog. */
async function tapOutside(page: Page, dialog: Locator): Promise<void> {
  // The position counts from the backdrop's top left corner. A click without it would aim at the
  // middle, where the dialog box lies on top.
  await dialog.locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
}

test.describe('general dialogs', () => {
  test('a user name holding markup reads as text, and an outside tap answers like "Cancel"', async ({ page }) => {
    const dialog = await openDialog(page, 'unfollowAlert', { user_id: 2, username: MARKUP });
    await expect(dialog.locator('.alert-message')).toHaveText(`Do you want to unfollow ${MARKUP}?`);
    // Together with the text check this shows both halves: the tag is readable as characters, and
    // no image element was made from it.
    await expect(dialog.locator('.alert-message img')).toHaveCount(0);
    await expect(dialog.locator('.alert-button')).toHaveText(['Cancel', 'Unfollow']);

    await tapOutside(page, dialog);
    await expect(dialog).toHaveCount(0);
    // The outcome is polled because the dialog's removal and the settling of its promise are
    // separate steps. The outside tap has to resolve to false, not leave the promise pending.
    await expect.poll(() => outcome(page)).toEqual({ done: true, value: false });
  });

  test('a barcode shows unchanged in the sub-header', async ({ page }) => {
    // The tags would vanish from the text if parsed as HTML, and the ampersand would read as a
    // character reference if escaped twice, so an exact text match rules out both.
    const barcode = '<b>5012345678900</b>&';
    const dialog = await openDialog(page, 'barcodeErrorAlert', barcode);
    await expect(dialog.locator('.alert-sub-title')).toHaveText(
      `No product found for barcode ${barcode}. New products are being added daily. If this barcode is incorrect ` +
        'please try scanning again.',
    );
    await expect(dialog.locator('.alert-sub-title b')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the logged-out notice ignores outside taps', async ({ page }) => {
    const dialog = await openDialog(page, 'unAuthErrorAlert');
    await tapOutside(page, dialog);
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.alert-message')).toHaveText(
      'Sorry, something went wrong and you have been logged out. Please log in again.',
    );
  });
});

test.describe('report dialogs', () => {
  test('the photo reasons are offered; without a reason nothing is sent, and "Cancel" only closes', async ({
    page,
    request,
  }) => {
    const dialog = await openDialog(page, 'reportImage', 5001);
    await expect(dialog).toHaveClass(/report-alert/);
    await expect(dialog.locator('.alert-title')).toHaveText('Report photo as:');
    await expect(dialog.locator('.alert-radio-label')).toHaveText([
      'Unrelated/Unimportant',
      'Spam or Scam',
      'Promotional/Not original',
      'Nudity',
      'Hate or Violence',
      'Illegal Activity',
      'Other/None of the above',
    ]);
    // No reason is ticked beforehand, so the tap on "Report Photo" below really is made without a
    // choice.
    await expect(dialog.locator('.alert-radio-button[aria-checked="true"]')).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Report Photo' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    expect(await receivedRequests(request, { path: '/api/images' })).toEqual([]);
    // "Cancel" leaves the operation's promise unsettled, so the outcome is still the one
    // openDialog wrote before the call.
    expect(await outcome(page)).toEqual({ done: false });
  });

  test('the success notice names the reason and closes itself', async ({ page }) => {
    const dialog = await openDialog(page, 'reportVideoSuccessAlert', 'COPYRIGHT');
    await expect(dialog.locator('.alert-title')).toHaveText('Video Reported');
    await expect(dialog.locator('.alert-sub-title')).toHaveText('this video has been flagged for COPYRIGHT');
    // No button is tapped here; the notice has to disappear by itself within five seconds.
    await expect(dialog).toHaveCount(0, { timeout: 5000 });
  });
});

test.describe('award and voucher dialogs', () => {
  test('the award shows its badge over confetti, and "X" leads to the sampling notice', async ({ page }) => {
    const badge = 'assets/imgs/default-user-profile.png';
    const dialog = await openDialog(
      page,
      'showAwardPopup',
      'sampling',
      'sampling_squad',
      { id: 6, type: 'sampling_squad' },
      badge,
    );
    await expect(dialog).toHaveClass(/award-alert/);
    await expect(dialog.locator('.alert-title')).toHaveText('Congratulations!');
    // The award type passed in is sampling_squad; the dialog shows it with a space in place of the
    // underscore.
    await expect(dialog.locator('.alert-sub-title')).toHaveText('sampling squad');
    const image = dialog.locator('.alert-message img');
    await expect(image).toHaveAttribute('src', badge);
    await expect(image).toHaveAttribute('alt', 'oops');
    // naturalWidth stays 0 until a picture has loaded, and also when loading fails, so a value
    // above 0 proves that the badge is really drawn and not just named in src.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('body > canvas')).toHaveCount(1);

    await dialog.getByRole('button', { name: 'X' }).click();
    // Picked by its text, since the award dialog may still be in the page while it closes.
    const notice = page.locator('ion-alert').filter({ hasText: 'Fantastic!' });
    await expect(notice).toBeVisible();
    await expect(notice.locator('.alert-message')).toHaveText(
      'We will be in touch via app notifications when we have free products that match your personal preferences ' +
        'and needs. In the meantime we hope you enjoy Velmora.',
    );
    await expect(page.locator('body > canvas')).toHaveCount(0);
  });

  test('the voucher message keeps simple markup and loses what would run', async ({ page }) => {
    const dialog = await openDialog(page, 'redeemedVoucherAlert', {
      subHeader: 'Voucher <Redeemed>',
      message: '<b>Enjoy</b> your treat<img src="assets/imgs/default-user-profile.png" onerror="alert(1)">',
    });
    // The sub-header is treated as plain text, so the angle brackets show. The message below is
    // treated as HTML: its bold tag becomes an element, and the image must not keep its onerror
    // handler.
    await expect(dialog.locator('.alert-sub-title')).toHaveText('Voucher <Redeemed>');
    await expect(dialog.locator('.alert-message b')).toHaveText('Enjoy');
    await expect(dialog.locator('.alert-message')).toHaveText('Enjoy your treat');
    await expect(dialog.locator('.alert-message img')).not.toHaveAttribute('onerror');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
