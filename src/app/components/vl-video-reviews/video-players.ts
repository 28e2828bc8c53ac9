import type { ElementRef, QueryList } from '@angular/core';
import { emptyFarPlayers } from '../vl-newsfeed/feed-pager.helpers';
import { startPlayback } from '../vl-review-video/vl-review-video.component';

/** The feed's video elements, one per slide; only the shown slide's plays. */
export class VideoPlayers {
  constructor(
    private readonly refs: () => QueryList<ElementRef<HTMLVideoElement>> | undefined,
    private readonly position: () => number,
  ) {}

  get current(): HTMLVideoElement | undefined {
    return this.refs()?.get(this.position())?.nativeElement;
  }

  playCurrent(): void {
    startPlayback(this.current);
  }

  pauseCurrent(): void {
    this.current?.pause();
  }

  /** Plays a paused video and pauses a playing one; says which it did. */
  toggle(player: HTMLVideoElement): 'play' | 'pause' {
    if (player.paused) {
      startPlayback(player);
      return 'play';
    }
    player.pause();
    return 'pause';
  }

  releaseFar(): void {
    emptyFarPlayers(this.refs()?.map((ref) => ref.nativeElement) ?? [], this.position());
  }
}
