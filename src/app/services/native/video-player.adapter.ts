import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { VideoPlayer, type VideoPlayerPlugin } from '@capgo/capacitor-video-player';

// Wrapped: the plug-in's proxy claims every member, and an injector would call its "ngOnDestroy".
export const VIDEO_PLAYER_PLUGIN = new InjectionToken<Pick<VideoPlayerPlugin, 'initPlayer'>>('VIDEO_PLAYER_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ initPlayer: (options) => VideoPlayer.initPlayer(options) }),
});

/** The element the player is attached to; the native player only needs a name. */
const PLAYER_ID = 'vl-fullscreen-video';

/**
 * The device's own full-screen video player, with its controls, closing itself when the video ends. A desktop
 * browser has no such player: there it fails, and the caller says so.
 */
@Injectable({ providedIn: 'root' })
export class VideoPlayerAdapter {
  private readonly plugin = inject(VIDEO_PLAYER_PLUGIN);

  async playFullScreen(url: string): Promise<void> {
    if (Capacitor.getPlatform() === 'web') {
      throw new Error('The full-screen player is not available in a browser');
    }
    const started = await this.plugin.initPlayer({
      mode: 'fullscreen',
      url,
      playerId: PLAYER_ID,
      componentTag: 'vl-review',
      showControls: true,
      exitOnEnd: true,
    });
    if (!started.result) {
      throw new Error(started.message ?? 'The video could not be started');
    }
  }
}
