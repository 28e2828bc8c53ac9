import { inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { UiFunctions } from '../../models/ui-functions';
import { Comment, Like, NewComment } from '../../services/comment/comment.model';
import { Profile } from '../../services/profile/profile.model';
import { KeyboardAdapter } from '../../services/native/keyboard.adapter';
import { hasUrl } from './comment-links';
import { type LikeKind, LikeToggle, hasStoredLike, isLikeUnderway, storeLikeId } from '../../models/like-toggle';
import { NOT_SIGNED_IN } from '../../models/failure';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

export const URL_REFUSED_MESSAGE = 'Comments cannot contain urls!';
export const BLANK_REFUSED_MESSAGE = 'Comments cannot be blank!';
export const DELETE_COMMENT_MESSAGE = 'Are you sure you want to delete this comment?';
export const FOCUS_DELAY_MS = 150;
export const DEFAULT_PROFILE_PICTURE = 'assets/imgs/default-user-profile.png';

/** A comment as a thread shows it: the author's details and the grouped replies are the thread's. */
export interface ThreadComment extends Comment {
  children?: ThreadComment[];
  username?: string;
  profile_image_url?: string | null;
  profile_status?: string | null;
  liked?: boolean;
}

/** The signed-in user as the footer and the posts need them. */
export type ThreadUser = Partial<Pick<Profile, 'user_id' | 'username' | 'profile_image_url'>>;

/** Analytics names of a host's posts. */
export interface ThreadAnalytics {
  comment: [category: string, action: string];
  reply: [category: string, action: string];
}

/**
 * How a host differs: the full page shows own like and reply controls, guards likes under way and reads author
 * profiles with authorization; the sheets count likes and cut long texts.
 */
export interface ThreadKind {
  page: boolean;
  analytics: ThreadAnalytics;
  /** When the sheet's like count moves: before the request (feature cards) or after it. */
  countLikeFirst?: boolean;
}

/**
 * The comments of one target with one level of replies and a footer to post, reply and edit. Hosts supply the
 * target's requests and count; the rows and the footer are drawn by `vl-comment-list` and `vl-comment-footer`.
 */
export abstract class CommentThread extends UiFunctions {
  comments: ThreadComment[] = [];
  message = '';
  isEditing = false;
  editId: number | null = null;
  isChild = false;
  parentId: number | null = null;
  parentName = '';
  /** The signed-in user; a host may hand none, or none yet. */
  user?: ThreadUser;
  /** A post or an edit is on its way: "Post" waits for it so that one tap posts once. */
  posting = false;
  /** Long texts are shown cut (the sheets' comments, the page's review). */
  truncatingDesc = true;
  readonly limit = 200;

  abstract readonly kind: ThreadKind;
  protected readonly failures = inject(FailureReporter);
  protected abstract readonly keyboard: KeyboardAdapter;
  /** Set by the footer so that reply and edit taps can bring up the keyboard. */
  focusInput?: () => void;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private likeToggle?: LikeToggle<ThreadComment>;

  /** The number of comments shown beside the target. */
  abstract get count(): number;
  abstract set count(value: number);

  protected abstract sendAdd(
    text: string,
    isChild: boolean,
    parentId: number | null,
    userId: number,
  ): Observable<Comment>;
  protected abstract sendEdit(text: string, commentId: number, userId: number): Observable<unknown>;
  protected abstract sendDelete(
    id: number,
    isChild: boolean,
    parentId: number | null,
    userId: number,
  ): Observable<unknown>;
  protected abstract sendLike(comment: ThreadComment): Observable<Like | unknown>;
  protected abstract sendUnlike(comment: ThreadComment): Observable<unknown>;
  /** A long text as it is shown while cut. */
  abstract truncate(value: string): string;
  /** Whether an author's profile is read with authorization. */
  protected abstract get profilesAuthorized(): boolean;

  /** A new comment or reply by the signed-in user; hosts add their target's key. */
  protected newComment(text: string, isChild: boolean, parentId: number | null, userId: number): NewComment {
    return { user_id: userId, comment: text, is_child: isChild, parent_id: parentId };
  }

  /**
   * The signed-in user's id for a post or a deletion, read first when the host has not got the user yet (then kept
   * as the thread's user). Null once the sign-in prompt or the failure has been shown: nothing is sent without one.
   */
  protected async postingUserId(): Promise<number | null> {
    const known = this.user?.user_id;
    if (known !== undefined && known !== null) {
      return Number(known);
    }
    try {
      const userId = await this.authService?.getCurrentUserId();
      if (userId === null || userId === undefined || !this.profileService) {
        await this.failures.report(NOT_SIGNED_IN);
        return null;
      }
      const profile = await firstValueFrom(this.profileService.getProfile(Number(userId), true));
      this.user = profile;
      return profile.user_id;
    } catch (error) {
      await this.failures.report(error);
      return null;
    }
  }

  /** The replies shown under a top-level comment. */
  visibleChildren(comment: ThreadComment): ThreadComment[] {
    return (comment.children ?? []).filter((child) => !child.deleted);
  }

  topLevel(): ThreadComment[] {
    return this.comments.filter((comment) => !comment.is_child);
  }

  isOwn(comment: Comment): boolean {
    const userId = this.user?.user_id;
    return userId !== undefined && String(comment.user_id) === String(userId);
  }

  /** On the page a like is under way while `liked` and the stored like differ, and until the author has been read. */
  likeUnderWay(comment: ThreadComment): boolean {
    return this.likes.isUnderway(comment);
  }

  /** The hearts of the thread, made once the host's kind is known. */
  private get likes(): LikeToggle<ThreadComment> {
    this.likeToggle ??= new LikeToggle<ThreadComment>(
      commentLikeKind(
        this.kind,
        (comment) => this.sendLike(comment),
        (comment) => this.sendUnlike(comment),
      ),
      this.failures,
    );
    return this.likeToggle;
  }

  /**
   * Groups a batch of comments: author details arrive later, one request each, all sent at once; a reply joins
   * its parent when the parent is already known or earlier in the batch.
   */
  protected groupComments(batch: ThreadComment[], known: ThreadComment[] = []): void {
    const listed = [...known];
    for (const comment of batch) {
      if (this.kind.page) {
        comment.children = [];
      }
      this.readAuthor(comment);
      listed.push(comment);
      if (!comment.is_child) {
        continue;
      }
      const parent = listed.find((candidate) => candidate.id === comment.parent_id);
      if (!parent) {
        continue;
      }
      parent.children ??= [];
      if (!this.kind.page && parent.children.some((child) => child.id === comment.id)) {
        continue;
      }
      parent.children.push(comment);
    }
  }

  private readAuthor(comment: ThreadComment): void {
    this.profileService?.getProfile(comment.user_id, this.profilesAuthorized).subscribe({
      next: (profile) => {
        comment.username = profile.username;
        comment.profile_image_url = profile.profile_image_url;
        comment.profile_status = profile.profile_status;
        if (this.kind.page) {
          comment.liked = hasStoredLike(comment);
        } else if ((comment.likes ?? []).some((like) => String(like.user_id) === String(this.user?.user_id))) {
          comment.liked = true;
        }
      },
      error: (error: unknown) => console.error('A comment author could not be read', error),
    });
  }

  setReply(parentId: number | null, parentName: string | undefined, isChild = false): void {
    this.isEditing = false;
    this.editId = null;
    this.isChild = isChild;
    this.message = '';
    this.parentId = isChild ? parentId : null;
    this.parentName = isChild ? (parentName ?? '') : '';
    this.setKeyboardFocus();
  }

  setEdit(editId: number, message: string | null | undefined): void {
    this.isChild = false;
    this.parentId = null;
    this.parentName = '';
    if (this.isEditing) {
      this.message = '';
      this.isEditing = false;
      this.editId = null;
    } else {
      this.message = message ?? '';
      this.isEditing = true;
      this.editId = editId;
    }
    this.setKeyboardFocus();
  }

  clearInput(): void {
    this.message = '';
    this.isEditing = false;
    this.editId = null;
    this.isChild = false;
    this.parentId = null;
    this.parentName = '';
    this.keyboard.hide().catch((error: unknown) => console.error('The keyboard could not be hidden', error));
  }

  setKeyboardFocus(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.focusInput?.(), FOCUS_DELAY_MS);
  }

  protected stopFocusTimer(): void {
    clearTimeout(this.focusTimer);
  }

  async comment(): Promise<void> {
    if (this.posting) {
      return;
    }
    const text = this.message ?? '';
    if (hasUrl(text)) {
      await this.showToast(URL_REFUSED_MESSAGE);
      return;
    }
    if (text === '') {
      await this.showToast(BLANK_REFUSED_MESSAGE);
      return;
    }
    if (this.isEditing) {
      await this.editComment();
      return;
    }
    this.posting = true;
    let created: ThreadComment;
    try {
      const userId = await this.postingUserId();
      if (userId === null) {
        return;
      }
      created = await firstValueFrom(this.sendAdd(text, this.isChild, this.parentId, userId));
    } catch (error) {
      await this.failures.report(error);
      return;
    } finally {
      this.posting = false;
    }
    created.username = this.user?.username;
    created.profile_image_url = this.user?.profile_image_url;
    const [category, action] = created.is_child ? this.kind.analytics.reply : this.kind.analytics.comment;
    const params: Record<string, number> = created.is_child ? { reply: created.id } : { comment: created.id };
    const eventName = created.is_child ? 'user_replied' : 'user_commented';
    if (created.is_child) {
      const parent = this.comments.find((candidate) => candidate.id === created.parent_id);
      if (parent) {
        parent.children ??= [];
        parent.children.push(created);
      }
      this.comments = [...this.comments, created];
    } else {
      this.comments.unshift(created);
    }
    this.analyticsService?.event(category, action, created.id, undefined, false, params, eventName);
    this.count = (this.count ?? 0) + 1;
    this.clearInput();
  }

  async editComment(): Promise<void> {
    const editId = this.editId;
    const userId = this.user?.user_id;
    if (editId === null || userId === undefined) {
      return;
    }
    const text = this.message;
    this.posting = true;
    try {
      await firstValueFrom(this.sendEdit(text, editId, userId), { defaultValue: undefined });
    } catch (error) {
      await this.failures.report(error);
      return;
    } finally {
      this.posting = false;
    }
    const edited = this.comments.find((candidate) => candidate.id === editId);
    if (edited) {
      edited.comment = text;
    }
    this.clearInput();
  }

  async deleteComment(id: number, isChild = false, parentId: number | null = null): Promise<void> {
    const alert = await this.alertCtrl?.create({
      message: DELETE_COMMENT_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => void this.removeComment(id, isChild, parentId) },
      ],
    });
    await alert?.present();
  }

  private async removeComment(id: number, isChild: boolean, parentId: number | null): Promise<void> {
    try {
      const userId = await this.postingUserId();
      if (userId === null) {
        return;
      }
      await firstValueFrom(this.sendDelete(id, isChild, parentId, userId), { defaultValue: undefined });
    } catch (error) {
      await this.failures.report(error);
      return;
    }
    this.count = (this.count ?? 0) - 1;
    if (isChild) {
      const parent = this.comments.find((candidate) => candidate.id === parentId);
      if (parent?.children) {
        parent.children = parent.children.filter((child) => child.id !== id);
      }
    } else {
      this.comments = this.comments.filter((candidate) => candidate.id !== id);
    }
  }

  async likeComment(comment: ThreadComment): Promise<void> {
    await this.likes.toggle(comment);
  }

  /** Opens an author's profile; a sheet closes at once, without waiting for the profile to open. */
  async _viewUserProfile(userId: number): Promise<void> {
    let profile: Profile;
    try {
      if (!this.profileService) {
        throw new Error('No profile service');
      }
      profile = await firstValueFrom(this.profileService.getProfile(userId, false));
    } catch (error) {
      console.error('The profile could not be read', error);
      return;
    }
    const opening = this.viewUserProfile(userId, profile.public);
    if (!this.kind.page) {
      void this.modalCtrl?.dismiss().catch(() => undefined);
    }
    await opening;
  }

  /** The address of an author's picture, or the default one. */
  pictureOf(url: string | null | undefined): string {
    return url ? (this.global?.transformUrl(url) ?? url) : DEFAULT_PROFILE_PICTURE;
  }
}

type CommentLikeRequest = (comment: ThreadComment) => Observable<unknown>;

/**
 * The heart of a comment: on the page it stores the like's id, ignores taps while a like is under way and shows
 * no count; the sheets take every tap and move `likes_count`, the feature-card sheet before the request and the
 * others after it.
 */
function commentLikeKind(
  kind: ThreadKind,
  like: CommentLikeRequest,
  unlike: CommentLikeRequest,
): LikeKind<ThreadComment> {
  const sent = { like, unlike, mark: 'tap' as const };
  if (kind.page) {
    return { ...sent, underway: isLikeUnderway, settle: storeLikeId };
  }
  return {
    ...sent,
    tapsUnderway: 'accepted',
    count: { field: 'likes_count', moves: kind.countLikeFirst ? 'tap' : 'reply' },
  };
}
