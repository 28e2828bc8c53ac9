import { Page, Request } from '@playwright/test';
import { BACKEND_URL } from './urls';

/**
 * Whether the page's back end traffic has settled: nothing under way, and nothing started or ended for `quietMs`.
 * A screen's reads come in chains (a card asks for its photos once its author has arrived), so a single moment with
 * nothing under way is no sign that the screen has asked for everything.
 */
export function watchBackendSettled(page: Page, quietMs = 500): () => boolean {
  const pending = new Set<Request>();
  let lastActivity = Date.now();
  const settle = (request: Request) => {
    pending.delete(request);
    lastActivity = Date.now();
  };
  page.on('request', (request) => {
    if (request.url().startsWith(BACKEND_URL)) {
      pending.add(request);
      lastActivity = Date.now();
    }
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return () => pending.size === 0 && Date.now() - lastActivity >= quietMs;
}
