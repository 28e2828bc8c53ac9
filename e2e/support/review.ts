import { Locator, Page } from '@playwright/test';

/** The product page on top (a page below it in the stack is hidden). */
export const productPage = (page: Page): Locator => page.locator('vl-product:not(.ion-page-hidden)');
/** The review editor on top. */
export const editor = (page: Page): Locator => page.locator('vl-review:not(.ion-page-hidden)');
/** The points sheet the editor leaves behind after a save. */
export const pointsSheet = (page: Page): Locator => page.locator('ion-modal vl-reward-points-received-modal');
