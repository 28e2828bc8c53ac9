/*
 * Tests the full-screen player with a fake `initPlayer` and a platform name the tests choose,
 * since the adapter refuses a browser before it reaches the plug-in.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { VIDEO_PLAYER_PLUGIN, VideoPlayerAdapter } from './video-player.adapter';

describe('VideoPlayerAdapter', () => {
  let platform: string;
  const initPlayer = vi.fn();

  beforeEach(() => {
    platform = 'android';
    // Read anew at each call, so a test can switch platform halfway with the same adapter.
    vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => platform);
    initPlayer.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: VIDEO_PLAYER_PLUGIN, useValue: { initPlayer } }] });
  });

  afterEach(() => vi.restoreAllMocks());

  it('plays full screen with controls, closing at the end', async () => {
    initPlayer.mockResolvedValue({ result: true });
    await TestBed.inject(VideoPlayerAdapter).playFullScreen('https://cdn.test/v/hd.m3u8');
    expect(initPlayer).toHaveBeenCalledWith(
      expect.objectContaining({
        mode: 'fullscreen',
        url: 'https://cdn.test/v/hd.m3u8',
        showControls: true,
        exitOnEnd: true,
      }),
    );
  });

  it('fails with the plug-in’s message when it does not start, and at once in a browser', async () => {
    // The plug-in reports this failure in a resolved reply; the adapter turns it into a rejection.
    initPlayer.mockResolvedValue({ result: false, message: 'Url not valid' });
    const adapter = TestBed.inject(VideoPlayerAdapter);
    await expect(adapter.playFullScreen('x')).rejects.toThrow('Url not valid');
    platform = 'web';
    // Forgets the Android attempt's call, so the last check speaks of the browser attempt alone.
    initPlayer.mockClear();
    await expect(adapter.playFullScreen('x')).rejects.toThrow('not available in a browser');
    expect(initPlayer).not.toHaveBeenCalled();
  });
});
