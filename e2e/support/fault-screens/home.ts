import { Page, expect } from '@playwright/test';
import { replaceCollection, storedCollection } from '../backend';
import { openInApp } from '../catalogue';
import { family } from '../faults';
import { homeCard, homeShown, prependRecords } from '../home';
import { appReady, openSignedInAsIlsa } from '../session';
import { latestVideos, openLatestVideos } from '../video';
import {
  FaultScreen,
  shown,
  visibleSpinners,
  dropCachedReplies,
  reopen,
  PRODUCT,
  productScreen,
  homeScreen,
  cardOf,
  NADIAS_REVIEW,
} from './common';

// The home page behind the Activities tab, loaded afresh for every row.
async function reloadHome(page: Page): Promise<void> {
  await dropCachedReplies(page);
  await page.reload();
  await appReady(page);
}
export const home: FaultScreen = {
  name: 'home page',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/activities');
    await homeShown(page);
  },
  screen: homeScreen,
  indicators: (page) => visibleSpinners(page, 'vl-home'),
  groups: [
    {
      families: [family('home cards', 'GET', '/v2/reviews/cards')],
      reloads: true,
      unreachableOffline: true,
      act: reloadHome,
      check: async (page) => {
        await homeShown(page);
        await expect(homeScreen(page).locator('ion-content')).toBeVisible();
      },
    },
    {
      together: true,
      families: [
        family('blog', 'GET', '/blog/wp-json/wp/v2/posts'),
        family('latest video reviews', 'GET', '/v2/review/videos/latest'),
        family('new products', 'GET', '^/v2/product-variant($|\\?)'),
        family('popular brands', 'GET', '/v2/brand/popular'),
        family('FAQs', 'GET', '/v2/faqs'),
      ],
      reloads: true,
      unreachableOffline: true,
      act: reloadHome,
      check: (page) => homeShown(page),
    },
  ],
};

// The newsfeed behind the Home tab, loaded afresh for its load rows.
const feedScreen = (page: Page) => page.locator('vl-newsfeed-view').first();
const firstSlide = (page: Page) => page.locator('vl-newsfeed-view swiper-slide.feed-slide').first();
async function reloadFeed(page: Page): Promise<void> {
  await dropCachedReplies(page);
  await page.reload();
  await appReady(page);
}
let heartBefore: string | null = null;
export const newsfeed: FaultScreen = {
  name: 'newsfeed',
  signedIn: true,
  prepare: async (page, request) => {
    // Ilsa's bags start empty, so that the first card's product can be added.
    const entries = await storedCollection<{ user_id: number }>(request, 'bag-entries');
    await replaceCollection(
      request,
      'bag-entries',
      entries.filter((entry) => entry.user_id !== 1),
    );
    await openSignedInAsIlsa(page, request, '/tabs/home');
    await expect(firstSlide(page)).toBeVisible();
  },
  screen: (page) => shown(page, 'vl-newsfeed'),
  indicators: (page) => page.locator('vl-newsfeed-view .feed-loading'),
  groups: [
    {
      change: true,
      // The first card may be liked already, so its heart may send a like or an unlike.
      families: [family('card like', 'POST|DELETE', '^/v2/review/\\d+/like')],
      act: async (page) => {
        const heart = firstSlide(page).locator('.action.heart');
        await expect(firstSlide(page).locator('.count.like-count')).toBeVisible();
        heartBefore = await heart.getAttribute('src');
        await heart.click();
      },
      check: async (page, kind) => {
        if (kind !== 'slow') {
          await expect(firstSlide(page).locator('.action.heart')).toHaveAttribute('src', heartBefore ?? '');
        }
      },
    },
    {
      change: true,
      families: [family('bag', 'POST', '/v2/user/bag/want')],
      act: async (page) => {
        await firstSlide(page).locator('.action.bag').click();
        await page.locator('ion-popover vl-bag-popover [data-action="add-want"]').click();
      },
      check: async (page, kind) => {
        // A refusal closes the popover for the sign-in prompt; other failures leave it open to try again.
        const popover = page.locator('ion-popover');
        if (kind === '401' || kind === 'slow') {
          await expect(popover).toHaveCount(0);
        } else {
          await popover.evaluate((element) => (element as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
          await expect(popover).toHaveCount(0);
        }
        if (kind !== 'slow') {
          await expect(firstSlide(page).locator('.action.bag')).toHaveAttribute('src', /bag-solid-white-shadow2\.svg$/);
        }
      },
    },
    {
      families: [family('feed reviews', 'GET', '/v2/reviews/recent')],
      reloads: true,
      unreachableOffline: true,
      act: reloadFeed,
      check: async (page) => {
        await expect(feedScreen(page)).toBeVisible();
      },
    },
    {
      together: true,
      families: [
        family('feed surveys', 'GET', '^/v2/survey/$'),
        family('feed FAQs', 'GET', '/v2/faqs'),
        family('feed vouchers', 'GET', '/v2/user/rewards/vouchers'),
        family('feed events', 'GET', '/v2/event/featured'),
        family('feed discount codes', 'GET', '/api/discount-code'),
      ],
      reloads: true,
      unreachableOffline: true,
      // A failed feature list ends the first load like a failed review page: the filter control stays to retry.
      act: reloadFeed,
    },
  ],
};

export const blog: FaultScreen = {
  name: 'blog list',
  signedIn: true,
  prepare: home.prepare,
  screen: (page) => shown(page, 'vl-blog-posts'),
  indicators: (page) => visibleSpinners(page, 'vl-blog-posts'),
  groups: [
    {
      families: [family('blog posts', 'GET', '/blog/wp-json/wp/v2/posts')],
      act: (page) => reopen(page, '/tabs/activities', '/tabs/activities/blog-posts'),
    },
  ],
};

// The full-screen player of Nadia's video review of the foundation, opened from its card; Ilsa likes it.
const playerScreen = (page: Page) => page.locator('vl-video-review:not(.ion-page-hidden) vl-review-video');
let playerHeart: string | null = null;
export const videoPlayer: FaultScreen = {
  name: 'video review player',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/activities');
    await homeShown(page);
    expect(await openInApp(page, PRODUCT)).toBe(true);
    const card = cardOf(productScreen(page), NADIAS_REVIEW);
    await card.locator('.media-square').evaluate((square) => square.scrollIntoView({ block: 'center' }));
    await card.locator('video.review-video').click();
    await expect(playerScreen(page).locator('.like-count')).toBeVisible();
  },
  screen: playerScreen,
  groups: [
    {
      change: true,
      families: [family('video review unlike', 'DELETE', '^/v2/review/\\d+/like')],
      act: async (page) => {
        playerHeart = await playerScreen(page).locator('.heart').getAttribute('src');
        await playerScreen(page).locator('.like-button').click();
      },
      check: async (page, kind) => {
        if (kind !== 'slow') {
          await expect(playerScreen(page).locator('.heart')).toHaveAttribute('src', playerHeart ?? '');
        }
      },
    },
  ],
};

// The latest video reviews: the last of the slides the home section hands over asks for the next page. The
// fixtures' two converted videos are the list, so that the player's video stays as it is.
const LATEST_VIDEOS = 2;
const latestFeed = (page: Page) => page.locator('vl-video-review:not(.ion-page-hidden) vl-video-reviews');
async function showSlide(page: Page, at: number): Promise<void> {
  await latestFeed(page)
    .locator('swiper-container')
    .evaluate((pager, to) => {
      (pager as HTMLElement & { swiper: { slideTo(index: number, speed: number): void } }).swiper.slideTo(to, 0);
    }, at);
  await expect(latestFeed(page).locator('swiper-slide').nth(at)).toHaveClass(/swiper-slide-active/);
}
export const latestVideoFeed: FaultScreen = {
  name: 'latest video reviews',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/activities');
    await homeShown(page);
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('capacitor-storage_userToken') ?? '""'));
    await openLatestVideos(page, '/tabs/activities/latest-videos', await latestVideos(request, token as string));
    await expect(latestFeed(page).locator('swiper-slide')).toHaveCount(LATEST_VIDEOS);
  },
  screen: latestFeed,
  indicators: (page) => latestFeed(page).locator('ion-spinner'),
  groups: [
    {
      families: [family('more latest videos', 'GET', '/v2/review/videos/latest')],
      act: async (page) => {
        await showSlide(page, LATEST_VIDEOS - 2);
        await showSlide(page, LATEST_VIDEOS - 1);
      },
      check: async (page) => {
        await expect(latestFeed(page).locator('swiper-slide').first()).toBeAttached();
      },
    },
  ],
};

// The events slider of the home page: a tap on an event registers for it at once.
const eventsSlider = (page: Page) => homeScreen(page).locator('vl-upcoming-events-carousel');
export const eventRegistration: FaultScreen = {
  name: 'event registration',
  signedIn: true,
  prepare: async (page, request) => {
    await prependRecords(request, 'home-section-cards', [homeCard('Events', 1)]);
    await home.prepare(page, request);
    await expect(eventsSlider(page).locator('.event-card').first()).toBeVisible();
  },
  screen: homeScreen,
  groups: [
    {
      change: true,
      families: [family('event registration', 'POST', '^/v2/user/event/\\d+')],
      act: (page) => eventsSlider(page).locator('.event-card').first().click(),
      check: async (page, kind) => {
        if (kind === 'slow') {
          await expect(page.locator('ion-alert')).toContainText('Fantastic!');
          return;
        }
        await expect(page.locator('ion-alert', { hasText: 'Fantastic!' })).toHaveCount(0);
      },
    },
  ],
};

// The FAQ grid, opened afresh above the home page, and the FAQ player opened from its first card.
const faqListing = (page: Page) => page.locator('vl-faq-listing').filter({ visible: true });
const faqPlayerPage = (page: Page) =>
  page.locator('vl-faq-video').filter({ visible: true }).locator('swiper-slide.swiper-slide-active');
export const faqList: FaultScreen = {
  name: 'FAQ listing',
  signedIn: true,
  prepare: home.prepare,
  screen: faqListing,
  indicators: (page) => faqListing(page).locator('ion-spinner'),
  groups: [
    {
      families: [family('FAQ pages', 'GET', '/v2/faqs?page=')],
      act: (page) => reopen(page, '/tabs/activities', '/tabs/activities/faqs'),
    },
  ],
};
let faqHeart: string | null = null;
export const faqPlayer: FaultScreen = {
  name: 'FAQ player',
  signedIn: true,
  prepare: async (page, request) => {
    await home.prepare(page, request);
    expect(await openInApp(page, '/tabs/faqs')).toBe(true);
    await faqListing(page).locator('.faq-card').first().click();
    await expect(faqPlayerPage(page).locator('.like-count')).toBeVisible();
  },
  screen: faqPlayerPage,
  groups: [
    {
      change: true,
      families: [family('FAQ like', 'POST|DELETE', '^/v2/faqs/\\d+/(like|unlike)')],
      act: async (page) => {
        faqHeart = await faqPlayerPage(page).locator('.like-button img').getAttribute('src');
        await faqPlayerPage(page).locator('.like-button').click();
      },
      check: async (page, kind) => {
        if (kind !== 'slow') {
          await expect(faqPlayerPage(page).locator('.like-button img')).toHaveAttribute('src', faqHeart ?? '');
        }
      },
    },
  ],
};
