import type { BagHalf } from '../../services/makeup-bag/makeup-bag.model';
import type { Bag, Profile } from '../../services/profile/profile.model';

export type ProfileSegment = 'reviews' | BagHalf;

/** Stands in for the user name in the bag texts while the profile is not there. */
export const UNKNOWN_USER_NAME = 'This user';

/**
 * The address's "true" makes a profile the user's own only when it is the signed-in user's: an outside link could
 * put "true" behind any user id.
 */
export function isOwnProfile(
  checkUser: string | null,
  userId: number,
  signedInUserId: number | null | undefined,
): boolean {
  return (
    checkUser === 'true' && signedInUserId !== null && signedInUserId !== undefined && Number(signedInUserId) === userId
  );
}

/** A flag of the back end: 1 (or true) is set; 0, false and a missing flag are not. */
function flagSet(flag: unknown): boolean {
  return flag === true || Number(flag) > 0;
}

/** The bags show only when both the profile and the bag record are public. */
export function isBagPrivate(profile: Pick<Profile, 'public'>, bag: Pick<Bag, 'public'> | null | undefined): boolean {
  return !flagSet(profile.public) || !flagSet(bag?.public);
}

export function bagPrivateText(username: string | null | undefined, half: BagHalf): string {
  return `${username || UNKNOWN_USER_NAME}'s ${half} bag is private`;
}

export function bagEmptyText(
  username: string | null | undefined,
  half: BagHalf,
  bagTitle: string | null | undefined,
): string {
  return `${username || UNKNOWN_USER_NAME}'s ${half} ${bagTitle || 'bag'} is empty`;
}

/** The analytics action and event name of each segment. */
export const SEGMENT_EVENTS: Record<ProfileSegment, [action: string, eventName: string]> = {
  reviews: ['view_reviews', 'other_user_profile_reviews_viewed'],
  have: ['view_have_bag', 'other_user_profile_have_bag_viewed'],
  want: ['view_want_bag', 'other_user_profile_want_bag_viewed'],
};

export function isProfileSegment(value: unknown): value is ProfileSegment {
  return value === 'reviews' || value === 'have' || value === 'want';
}
