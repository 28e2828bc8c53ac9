import { Directive, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';
import { CommentThread, ThreadComment, ThreadUser } from '../../../components/comment-thread/comment-thread';
import { truncateToWord } from '../../../pipes/truncate.pipe';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { AuthService } from '../../../services/auth/auth.service';
import { Comment } from '../../../services/comment/comment.model';
import { GlobalService } from '../../../services/global/global.service';
import { KeyboardAdapter } from '../../../services/native/keyboard.adapter';
import { ProfileService } from '../../../services/profile/profile.service';

/** The length a long comment is cut to while the sheet's texts are collapsed. */
export const SHEET_CUT_LENGTH = 100;

/** What every commented item handed to a sheet carries. */
export interface SheetTarget {
  id: number;
  comment_count?: number;
  comments?: Comment[];
}

/**
 * A comment sheet over a full-screen feed: the thread of one item, on the item's own records, with a title that
 * follows the count. A sheet reached by its address has no item and shows only its empty text.
 */
@Directive()
export abstract class CommentSheet extends CommentThread implements OnInit, OnDestroy {
  protected override authService = inject(AuthService);
  protected override profileService = inject(ProfileService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override global = inject(GlobalService);
  protected override navCtrl = inject(NavController);
  protected override loading = inject(LoadingController);
  protected override toastCtrl = inject(ToastController);
  protected override alertCtrl = inject(AlertController);
  protected override modalCtrl = inject(ModalController);
  protected override router = inject(Router);
  protected readonly keyboard = inject(KeyboardAdapter);

  @Input() override user?: ThreadUser = undefined;

  commentsCount = 0;

  /** The item whose comments the sheet shows. */
  protected abstract get target(): SheetTarget | undefined;
  abstract get emptyText(): string;

  get count(): number {
    return this.commentsCount;
  }

  set count(value: number) {
    this.commentsCount = value;
  }

  get title(): string {
    return this.commentsCount === 1 ? '1 Comment' : `${this.commentsCount} Comments`;
  }

  protected get profilesAuthorized(): boolean {
    return false;
  }

  ngOnInit(): void {
    const target = this.target;
    this.truncatingDesc = true;
    if (!target || this.user?.user_id === undefined || this.user.user_id === null) {
      return;
    }
    target.comments ??= [];
    this.comments = target.comments as ThreadComment[];
    this.groupComments(this.comments);
    this.commentsCount = target.comment_count ?? 0;
  }

  ngOnDestroy(): void {
    this.stopFocusTimer();
  }

  /** Without an item there is nothing to post to; the thread reads a missing user itself. */
  override async comment(): Promise<void> {
    if (!this.target) {
      return;
    }
    await super.comment();
  }

  /** The report flag of the header: only the review sheet has one. */
  get flag(): 'flag' | 'flag-outline' | null {
    return null;
  }

  async reportVideo(): Promise<void> {
    // Only a review's video can be reported.
  }

  async videoReported(): Promise<void> {
    // Only a review's video can be reported.
  }

  truncate(value: string): string {
    return truncateToWord(value, SHEET_CUT_LENGTH);
  }
}
