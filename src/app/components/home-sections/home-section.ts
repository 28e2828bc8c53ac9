import { DestroyRef, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular';
import { positionText } from '../../models/home-sections';
import { LoadState } from '../../models/load-state';
import type { AnalyticsService } from '../../services/analytics/analytics.service';
import type { CarouselSection } from '../vl-homepage-carousel/vl-homepage-carousel.helpers';

/** The load state of a section's items, whose load under way is dropped when the section goes. */
export function sectionItems(): LoadState {
  const items = new LoadState();
  inject(DestroyRef).onDestroy(() => items.stop());
  return items;
}

/** Where a home section's events say they come from. */
export function sectionLocation(section: CarouselSection): string {
  return `homepage_${section}_carousel`;
}

/** The sections whose slides send a view event of their own (the product slides' events are the product page's). */
export type SlideSection = 'popular_brands' | 'faq' | 'video_review' | 'blogs';

/** Each section's event category, and the word its event name starts with. */
const SLIDE_EVENTS: Record<SlideSection, { category: string; subject: string }> = {
  popular_brands: { category: 'brand', subject: 'brand' },
  faq: { category: 'faqs', subject: 'faqs' },
  video_review: { category: 'latest_videos', subject: 'video' },
  blogs: { category: 'blog', subject: 'blog' },
};

/**
 * The view event of an opened slide, `position` being its 0-based place among `count`: the label is also the
 * event's query and brand, and the place counts from 1.
 */
export function sendSlideView(
  analytics: AnalyticsService,
  section: SlideSection,
  label: string | number,
  position: number,
  count: number,
): void {
  const { category, subject } = SLIDE_EVENTS[section];
  analytics.event(
    category,
    'view',
    label,
    undefined,
    undefined,
    { query: label, position: positionText(position + 1, count) },
    `${subject}_viewed_from_homepage_${section}_carousel`,
    String(label),
    undefined,
    sectionLocation(section),
    position + 1,
  );
}

/** Runs the work under a modal loading indicator, which goes however the work ends. */
export async function underIndicator(
  loading: LoadingController,
  message: string,
  work: () => Promise<void> | void,
): Promise<void> {
  const indicator = await loading.create({ message });
  await indicator.present();
  try {
    await work();
  } finally {
    await indicator.dismiss();
  }
}
