import { APIRequestContext, Page, expect } from '@playwright/test';
import { replaceCollection } from './backend';
import { openInApp } from './catalogue';
import { authorizationFor } from './session';
import { BACKEND_URL } from './urls';

const CLIP = `${BACKEND_URL}/media/clip.webm`;
/** Reviews of the fixtures that the seeded videos belong to, one each, newest video first. */
const VIDEO_REVIEWS = [
  5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009, 5010, 5011, 5012, 5013, 5014, 5015, 5101, 5102,
];

/** A latest video as the back end lists it. */
export interface LatestVideo {
  id: number;
  review_id: number;
  [field: string]: unknown;
}

/** Each video its own address of the clip, as distinct videos have. */
function clipOf(videoId: number): { url_raw: string; url_hd: string; url_sd: string } {
  const address = `${CLIP}?video=${videoId}`;
  return { url_raw: address, url_hd: address, url_sd: address };
}

/** Replaces the review videos by `count` converted ones (ids from 4601, newest first) playing the fixture clip. */
export async function seedLatestVideos(request: APIRequestContext, count: number): Promise<number[]> {
  const reviews = VIDEO_REVIEWS.slice(0, count);
  const videos = reviews.map((reviewId, position) => ({
    video_id: 4601 + position,
    ...clipOf(4601 + position),
    review_id: reviewId,
    user_id: 0,
    upload_status: 'TRANSCODED',
    thumbnail: `${BACKEND_URL}/media/reviews/4501-thumbnail.png`,
    created_at: new Date(Date.UTC(2026, 2, 1) - position * 60_000).toISOString(),
    moderation_status: null,
    title: `clip-${position + 1}.webm`,
    extension: 'mp4',
    size: 1024,
    device: 'web',
    app_version: null,
    upload_key: null,
    upload_signature: null,
    uploaded_at: new Date(Date.UTC(2026, 2, 1)).toISOString(),
    reports: [],
  }));
  await replaceCollection(request, 'review-videos', videos);
  return videos.map((video) => video.video_id);
}

/** The first page of latest videos as the home section asks for it (page 1, five a page). */
export async function latestVideos(request: APIRequestContext, token: string, pageSize = 5): Promise<LatestVideo[]> {
  const reply = await request.get(`${BACKEND_URL}/v2/review/videos/latest?page=1&page_size=${pageSize}`, {
    headers: authorizationFor(token),
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as LatestVideo[];
}

/** Opens the latest video reviews above the current screen with `videos`, as the home section does. */
export async function openLatestVideos(page: Page, address: string, videos: LatestVideo[]): Promise<void> {
  expect(await openInApp(page, address, { videos })).toBe(true);
}
