/*
 * Checks how the video section hands its list to the player page and when it refuses to. One
 * method serves both entrances: called with a video and its index it puts that video first, and
 * called without arguments it keeps the section order. Sign-in is required either way, and the
 * order list shows that a refused call gets no further than the prompt. The last case reads the
 * attributes of the rendered players.
 */
import { of } from 'rxjs';
import { endHomeSectionTest, setUp, video } from '../home-sections.testing';
import { VlHomeVideosComponent } from './vl-home-videos.component';

afterEach(endHomeSectionTest);

describe('VlHomeVideosComponent', () => {
  it.each([
    ['a tapped third video', 2, [3, 1, 2, 4, 5], ' number3 of 5', 3],
    ['"See All Videos"', null, [1, 2, 3, 4, 5], ' number1 of 5', 1],
  ])('%s hands the videos over chosen first, with its position', async (_case, at, ids, position, index) => {
    const { section, navigateForward, analytics } = await setUp({
      name: 'video_review',
      videos: of([1, 2, 3, 4, 5].map(video)),
    });
    const component = section(VlHomeVideosComponent);
    // The third video sits at index 2, so the list becomes 3, 1, 2, 4, 5 and the event says
    // "number3 of 5". Without arguments the first video stands for the whole list, with position
    // 1.
    await (at === null ? component.viewVideoReview() : component.viewVideoReview(component.latestVideos[at], at));
    expect(navigateForward).toHaveBeenCalledWith('/tabs/activities/latest-videos', {
      state: { videos: ids.map(video) },
    });
    expect(analytics.event).toHaveBeenCalledWith(
      'latest_videos',
      'view',
      ids[0],
      undefined,
      undefined,
      { query: ids[0], position },
      'video_viewed_from_homepage_video_review_carousel',
      String(ids[0]),
      undefined,
      'homepage_video_review_carousel',
      index,
    );
  });

  // A user id of 0 counts as a visitor, just like null. The third row shows that sign-in is
  // checked before the empty list, since a visitor is prompted even with no videos.
  it.each([
    ['a visitor tapping a video', null, [video(1)], 'login'],
    ['a visitor on "See All Videos"', 0, [video(1)], 'login'],
    ['a visitor on "See All Videos" with no videos', null, [], 'login'],
    ['"See All Videos" with no videos', 11, [], 'nothing'],
  ])('%s: sign-in prompt or nothing; no indicator, navigation or event', async (_case, userId, videos, outcome) => {
    const { section, order } = await setUp({ name: 'video_review', videos: of(videos), userId });
    const component = section(VlHomeVideosComponent);
    // A null user with videos taps the first one; the other rows take the "See All Videos" path.
    await (videos.length && userId === null ? component.viewVideoReview(videos[0], 0) : component.viewVideoReview());
    expect(order).toEqual(outcome === 'login' ? ['login'] : []);
  });

  it('plays each video muted, looping and inline with its poster', async () => {
    // The second video has an empty url_sd and gets no player, so one is expected.
    const { element } = await setUp({ name: 'video_review', videos: of([video(1), { ...video(2), url_sd: '' }]) });
    const players = [...element.querySelectorAll('video')];
    expect(players).toHaveLength(1);
    // The property is read because it holds the actual state, while the attribute only gives the
    // default. Browsers commonly block autoplay with sound.
    expect(players[0].muted).toBe(true);
    expect(['autoplay', 'loop', 'playsinline'].map((name) => players[0].hasAttribute(name))).toEqual([
      true,
      true,
      true,
    ]);
    expect(players[0].getAttribute('preload')).toBe('none');
    expect(players[0].getAttribute('poster')).toBe('#reviewCard');
    expect(element.querySelector('.see-all-videos')).not.toBeNull();
  });
});
