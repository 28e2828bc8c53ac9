import type { ElementRef, QueryList } from '@angular/core';
import { startPlayback } from '../vl-review-video/vl-review-video.component';
import { emptyFarPlayers } from './feed-pager.helpers';

/** The feed pager's video elements: every slide carries one while the current card is a video card. */
export class FeedVideos {
  constructor(
    private readonly refs: () => QueryList<ElementRef<HTMLVideoElement>> | undefined,
    private readonly position: () => number,
  ) {}

  get current(): HTMLVideoElement | undefined {
    return this.refs()?.get(this.position())?.nativeElement;
  }

  get first(): HTMLVideoElement | undefined {
    return this.refs()?.first?.nativeElement;
  }

  play(video = this.current): void {
    startPlayback(video);
  }

  pause(): void {
    const video = this.current;
    if (!video) {
      return;
    }
    try {
      video.pause();
    } catch (error) {
      console.error('Error pausing video', error);
    }
  }

  /** The next slide's clip starts loading before the user gets there. */
  loadNext(): void {
    this.refs()
      ?.get(this.position() + 1)
      ?.nativeElement.load();
  }

  releaseFar(): void {
    emptyFarPlayers(this.refs()?.map((ref) => ref.nativeElement) ?? [], this.position());
  }
}
