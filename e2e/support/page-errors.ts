import { Page } from '@playwright/test';

/** Collects uncaught page errors and console errors, so a flow can assert that none happened. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') {
      errors.push(`console: ${message.text()}`);
    }
  });
  return errors;
}

/** Every reload writes one error line because the picture cache folder exists already: the lines beyond it. */
export function beyondCacheFolderNotice(errors: readonly string[]): string[] {
  return errors.filter((line) => !line.includes('Could not create the VL-CACHED-IMG folder'));
}

/**
 * Collects what escaped the app: uncaught errors and unhandled rejections of the page, and the errors Angular's
 * own handler writes ("ERROR ..."), which is where an error thrown inside the app's zone ends up.
 */
export function watchUncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('ERROR')) {
      errors.push(`angular: ${message.text()}`);
    }
  });
  return errors;
}
