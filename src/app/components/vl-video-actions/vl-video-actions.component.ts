import { Component, EventEmitter, Input, Output } from '@angular/core';

const ICONS = '/assets/imgs/shadowed-icons';
export const LIKED_HEART = '/assets/imgs/heart-filled-like-red.svg';
export const HEART = `${ICONS}/heart-shadow-white.svg`;
export const COMMENT_BUBBLE = `${ICONS}/comment-bubble-shadow-white.svg`;
export const BAG = `${ICONS}/bag-solid-white-shadow2.svg`;
export const REVIEW_STAR = `${ICONS}/star-solid-white-shadow.svg`;
export const REVIEWED_STAR = `${ICONS}/star-solid-dark-tick-teal.svg`;
export const SHARE = `${ICONS}/share-white-shadow.svg`;

/**
 * The column of actions at the right edge of a full-screen video: the author's picture, the heart with its count,
 * the comment bubble with its count, the bag and the review star of the video's product, sharing and the product's
 * picture. A button shows when its host gives what it needs (a picture, or `product` for the bag and the star);
 * the host places the column and sizes its icons (`--vl-action-icon`, `--vl-action-font-size`).
 */
@Component({
  selector: 'vl-video-actions',
  templateUrl: './vl-video-actions.component.html',
  styleUrls: ['./vl-video-actions.component.scss'],
  standalone: false,
})
export class VlVideoActionsComponent {
  @Input() avatar?: string | null;
  @Input() liked = false;
  @Input() likeCount?: number | null;
  /** The like is under way: the heart is dimmed and takes no tap. */
  @Input() likeBusy = false;
  @Input() commentCount?: number | null;
  /** The bag and the review star of the video's product. */
  @Input() product = false;
  @Input() reviewed = false;
  @Input() share = false;
  @Input() productPicture?: string | null;

  @Output() readonly author = new EventEmitter<void>();
  @Output() readonly like = new EventEmitter<void>();
  @Output() readonly comments = new EventEmitter<void>();
  /** With the tap, which anchors the bag popover. */
  @Output() readonly bag = new EventEmitter<Event>();
  @Output() readonly review = new EventEmitter<void>();
  @Output() readonly shared = new EventEmitter<void>();
  @Output() readonly productPage = new EventEmitter<void>();

  get heart(): string {
    return this.liked ? LIKED_HEART : HEART;
  }

  readonly commentBubble = COMMENT_BUBBLE;
  readonly bagPicture = BAG;
  readonly sharePicture = SHARE;

  get star(): string {
    return this.reviewed ? REVIEWED_STAR : REVIEW_STAR;
  }
}
