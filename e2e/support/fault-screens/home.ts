import { Page, expect } from '@playwright/test';
import { replaceCollection, storedCollection } from '../backend';
import { openInApp } from '../catalogue';
import { family } from '../faults';
import { homeCard, homeShown, prependRecords } from '../home';
import { openSignedInAsIlsa } from '../session';
import { latestVideos, openLatestVideos } from '../video';
import {
  FaultScreen,
  shown,
  visibleSpinners,
  reopen,
  reopenTabRoot,
  PRODUCT,
  productScreen,
  homeScreen,
  cardOf,
  NADIAS_REVIEW,
} from './common';

// The home page behind the Activities tab, made afresh for every row; the sections' rows keep the cards' cached
// reply, so that the sections are there to fail.
const HOME = '/tabs/activities';
const CARDS = '/v2/reviews/cards';
const HOME_SECTIONS = 5;
const sections = (page: Page) => homeScreen(page).locator('vl-homepage-carousel');
const sectionFailures = (page: Page) => sections(page).locator('vl-load-failure').filter({ visible: true });
// The discount codes and the events load their own lists.
const offerSliders = (page: Page) =>
  homeScreen(page).locator('vl-discount-codes-carousel, vl-upcoming-events-carousel');
const offerFailures = (page: Page) => offerSliders(page).locator('vl-load-failure').filter({ visible: true });
export const home: FaultScreen = {
  name: 'home page',
  signedIn: true,
  prepare: async (page, request) => {
    await openSignedInAsIlsa(page, request, '/tabs/activities');
    await homeShown(page);
  },
  screen: homeScreen,
  // The grid's own; the sections' spinners, whose requests come after the cards, are the sections' rows' to check.
  indicators: (page) => homeScreen(page).locator('.list-loading'),
  groups: [
    {
      families: [family('home cards', 'GET', CARDS)],
      act: (page) => reopenTabRoot(page, HOME),
      load: { content: (page) => homeScreen(page).locator('vl-homepage-carousel').first() },
      check: (page) => homeShown(page),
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
      act: (page) => reopenTabRoot(page, HOME, CARDS),
      // Each section fails on its own, with its own "Try again".
      check: async (page, kind) => {
        await homeShown(page);
        await expect(sections(page).locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
        if (kind === '401' || kind === 'slow') {
          return;
        }
        await expect(sectionFailures(page)).toHaveCount(HOME_SECTIONS);
        if (kind === '500' || kind === 'offline') {
          for (let left = HOME_SECTIONS; left > 0; left -= 1) {
            await sectionFailures(page).first().getByRole('button', { name: 'Try again' }).click();
            await expect(sectionFailures(page)).toHaveCount(left - 1);
          }
          await expect(sections(page).locator('swiper-slide').first()).toBeVisible();
        }
      },
    },
    {
      together: true,
      families: [
        family('discount codes', 'GET', '/api/discount-code'),
        family('featured events', 'GET', '/v2/event/featured'),
      ],
      act: (page) => reopenTabRoot(page, HOME, CARDS),
      check: async (page, kind) => {
        await homeShown(page);
        await expect(offerSliders(page).locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
        if (kind === '401' || kind === 'slow') {
          return;
        }
        await expect(offerFailures(page)).toHaveCount(2);
        if (kind === '500' || kind === 'offline') {
          for (let left = 2; left > 0; left -= 1) {
            await offerFailures(page).first().getByRole('button', { name: 'Try again' }).click();
            await expect(offerFailures(page)).toHaveCount(left - 1);
          }
          await expect(offerSliders(page).locator('.discount-banner').first()).toBeVisible();
          await expect(offerSliders(page).locator('.event-card').first()).toBeVisible();
        }
      },
    },
  ],
};

// The newsfeed behind the Home tab, made afresh for its load rows.
const firstSlide = (page: Page) => page.locator('vl-newsfeed-view swiper-slide.feed-slide').first();
const reopenFeed = (page: Page) => reopenTabRoot(page, '/tabs/home');
const feedLoad = { content: firstSlide };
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
      doubleTap: async (page) => {
        const heart = firstSlide(page).locator('.action.heart');
        await heart.click();
        await heart.click();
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
      act: reopenFeed,
      load: feedLoad,
      // The filter control stays above the failure view.
      check: async (page, kind) => {
        if (kind !== 'slow') {
          await expect(shown(page, 'vl-newsfeed').locator('.filter-control')).toBeVisible();
        }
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
      // A failed feature list fails the first load like a failed review page.
      act: reopenFeed,
      load: feedLoad,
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
      act: (page) => reopen(page, HOME, '/tabs/activities/blog-posts'),
      load: { content: (page) => shown(page, 'vl-blog-posts').locator('.blog-card').first() },
    },
    {
      // The post itself; once it has come, its own page opens outside the app.
      families: [family('blog post', 'GET', '/blog/wp-json/wp/v2/posts/')],
      screen: (page) => shown(page, 'vl-blog-post'),
      act: (page) => reopen(page, HOME, '/tabs/activities/blog-post/901'),
      load: { content: (page) => shown(page, 'vl-blog-post').locator('.post-body') },
      // The window a shown post opened goes, so that the app is the page in front (and its animations run).
      check: async (page) => {
        await Promise.all(
          page
            .context()
            .pages()
            .filter((other) => other !== page)
            .map((other) => other.close()),
        );
        await page.bringToFront();
      },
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
      act: (page) => reopen(page, HOME, '/tabs/activities/faqs'),
      load: { content: (page) => faqListing(page).locator('.faq-card').first(), emptyText: 'Sorry, no faq found!' },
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
      // The second tap lands on the heart while its like is on its way.
      doubleTap: async (page) => {
        const heart = faqPlayerPage(page).locator('.like-button');
        await heart.click();
        await heart.click({ force: true });
      },
    },
  ],
};
