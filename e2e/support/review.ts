import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { restoredUserId } from './catalogue';
import { SignInReply, appReady, signInThroughBackend, storeSession, storeValues } from './session';

/** The product page on top (a page below it in the stack is hidden). */
export const productPage = (page: Page): Locator => page.locator('vl-product:not(.ion-page-hidden)');
/** The review editor on top. */
export const editor = (page: Page): Locator => page.locator('vl-review:not(.ion-page-hidden)');
/** The points sheet the editor leaves behind after a save. */
export const pointsSheet = (page: Page): Locator => page.locator('ion-modal vl-reward-points-received-modal');

/** The card of one review on the product page, found by its title. */
export const cardOf = (page: Page, title: string): Locator =>
  productPage(page)
    .locator('vl-review-card')
    .filter({ has: page.locator('.review-title', { hasText: title }) });

/** tomas.brevik (user 2) on the foundation's page: his own review 5002, ilsa's 5001 with photos, nadia's 5003 with a video. */
export async function openFoundationAsTomas(page: Page, request: APIRequestContext): Promise<SignInReply> {
  await page.goto('/');
  const session = await signInThroughBackend(request, 'tomas.brevik@velmora.test', 'Harbour-77');
  await storeSession(page, session);
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/activities/product/2001');
  await appReady(page);
  await expect.poll(() => restoredUserId(page)).toBe(2);
  await expect(productPage(page).locator('vl-review-card')).toHaveCount(3);
  return session;
}
