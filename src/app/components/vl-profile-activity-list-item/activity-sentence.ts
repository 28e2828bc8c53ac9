import type { ActivityKind } from '../../services/profile/profile.model';

/** The words around the other user's name; `after` starting with "'s" follows the name directly. */
export interface ActivitySentence {
  before: string;
  after: string;
  /** A tap on the sentence opens the other user's profile, else the review's comments. */
  opensProfile: boolean;
}

export const ACTIVITY_SENTENCES: Record<ActivityKind, ActivitySentence> = {
  follow: { before: 'You followed', after: '', opensProfile: true },
  followed: { before: '', after: 'followed you', opensProfile: true },
  review_like: { before: 'You liked', after: "'s review", opensProfile: false },
  review_liked: { before: '', after: 'liked your review', opensProfile: false },
  review_comment: { before: 'You commented on', after: "'s review", opensProfile: false },
  review_commented: { before: '', after: 'commented on your review', opensProfile: false },
  review_comment_like: { before: 'You liked', after: "'s comment", opensProfile: false },
  review_comment_liked: { before: '', after: 'liked your comment', opensProfile: false },
  review_comment_reply: { before: 'You replied to', after: "'s comment", opensProfile: false },
  review_comment_replied: { before: '', after: 'replied to your comment', opensProfile: false },
};

/** The kinds whose other user is read from a profile: the review's author, or the comment's. */
export function commentPartyOf(entry: {
  activity: unknown;
  review?: { user_id: number } | null;
  comment?: { user_id: number } | null;
}): number | null {
  if (entry.activity === 'review_comment') {
    return entry.review?.user_id ?? null;
  }
  if (entry.activity === 'review_commented') {
    return entry.comment?.user_id ?? null;
  }
  return null;
}

export function sentenceKind(activity: unknown): ActivitySentence | null {
  return typeof activity === 'string' && Object.hasOwn(ACTIVITY_SENTENCES, activity)
    ? ACTIVITY_SENTENCES[activity as ActivityKind]
    : null;
}

/** The whole sentence with the name put in; a kind outside the table has none. */
export function activitySentence(activity: unknown, name: string): string | null {
  const kind = sentenceKind(activity);
  if (!kind) {
    return null;
  }
  const possessive = kind.after.startsWith("'s");
  const named = possessive ? `${name}${kind.after}` : [name, kind.after].filter((word) => word !== '').join(' ');
  return [kind.before, named].filter((word) => word !== '').join(' ');
}
