import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { replaceCollection, storedCollection } from './backend';
import { restoredUserId, signInWithAuthKey } from './catalogue';
import { appReady, storeSession, storeValues } from './session';
import { BACKEND_URL } from './urls';

/** One section card of "/v2/reviews/cards" as the fake back end keeps it. */
export interface HomeCardSeed {
  name: string;
  card_size: number;
  title: string;
  description: string;
  button_label: string;
  image_url: string;
  video_url: string;
  function_id: number;
}

/** The short clip every video fixture plays. */
export const CLIP_URL = `${BACKEND_URL}/media/clip.webm`;

export function homeCard(name: string, cardSize: number, extra: Partial<HomeCardSeed> = {}): HomeCardSeed {
  return {
    name,
    card_size: cardSize,
    title: name,
    description: `${name} for you`,
    button_label: 'Open',
    image_url: '',
    video_url: '',
    function_id: 0,
    ...extra,
  };
}

/** The home page's sections for one test, in this order. */
export async function seedHomeCards(request: APIRequestContext, cards: HomeCardSeed[]): Promise<void> {
  await replaceCollection(request, 'home-section-cards', cards);
}

/** Puts records in front of a collection for one test, so that sliders show them first. */
export async function prependRecords(request: APIRequestContext, name: string, records: object[]): Promise<void> {
  await replaceCollection(request, name, [...records, ...(await storedCollection<object>(request, name))]);
}

/** The home page in view (pages above it stay in the document, hidden). */
export function homePage(page: Page): Locator {
  return page.locator('vl-home:not(.ion-page-hidden)');
}

/** Waits until the home page shows, with or without its sections. */
export async function homeShown(page: Page): Promise<void> {
  await expect(homePage(page).locator('.home-logo')).toBeVisible();
}

/**
 * Opens the Activities tab for the seed user of that sign-in key, past the on-boarding, once the start-up has
 * restored the user.
 */
export async function openActivitiesSignedIn(page: Page, request: APIRequestContext, authKey: string): Promise<void> {
  await page.goto('/');
  const session = await signInWithAuthKey(request, authKey);
  await storeSession(page, session);
  await storeValues(page, { 'on-boarding-seen': 'true' });
  await page.goto('/tabs/activities');
  await homeShown(page);
  await appReady(page);
  // The start-up restores the signed-in user a moment after the splash screen.
  await expect.poll(() => restoredUserId(page)).toBe(session.id);
}

/** Moves a slider to one of its slides, as a swipe would, so that the slide can be tapped. */
export async function slideIntoView(slide: Locator): Promise<void> {
  await slide.evaluate((element) => {
    const host = element.closest('swiper-slide');
    const slider = host?.closest('swiper-container') as
      (Element & { swiper?: { slideTo(index: number, speed: number): void } }) | null;
    const index = slider ? [...slider.querySelectorAll('swiper-slide')].indexOf(host as Element) : -1;
    slider?.swiper?.slideTo(index, 0);
  });
  await slide.scrollIntoViewIfNeeded();
}
