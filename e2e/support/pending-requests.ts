import { Page, Request } from '@playwright/test';
import { BACKEND_URL } from './urls';

/** The page's back-end requests still under way, so a step that ends the session can wait for them to settle. */
export function watchPendingRequests(page: Page): () => number {
  const pending = new Set<Request>();
  const settle = (request: Request) => pending.delete(request);
  page.on('request', (request) => {
    if (request.url().startsWith(BACKEND_URL)) {
      pending.add(request);
    }
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return () => pending.size;
}
