/*
 * Keeps the public side of an account in several collections and puts it together on request. The
 * user record holds names and picture, storedProfile supplies the remaining settings and creates
 * them on first use, and follows, awards, reviews and the reward ledger are counted or searched
 * afresh for each profile reply. Writes change the stored objects in place, so a later read sees
 * them at once. Uploaded pictures are the exception: their bytes live in a map in memory and are
 * gone after a restart, though the user record keeps only their URL.
 */
import type { Request, Response } from 'express';
import { userOr401 } from '../auth.js';
import { isPlainObject, sendError, type RouterSet } from '../http.js';
import {
  ATTRIBUTE_KEYS,
  AWARD_TABLE,
  SAMPLING_AWARD_ID,
  idOf,
  pageOf,
  productById,
  variantById,
  viewerOf,
  type AttributeValue,
  type StoredProfile,
} from '../records-catalogue.js';
import type { User } from '../records.js';
import { collection } from '../state.js';
import { bagOf } from './bag.js';

// A user's public side: the profile and its picture, follows, activity, awards, the About me answers and the
// sampling record. Names and the picture are the account's own fields, so the people search sees the same ones.
// "None" (an award not held, no sampling record) is a 200 with an empty body, as on the real back end.

const FOLLOW_PAGE_SIZE = 20;
const PICTURE_SIZE_LIMIT = 4_718_592;
/**
 * The first group is the image type, the second the base64 data, which may hold no spaces or line
 * breaks. Other types, such as SVG, do not match.
 */
const PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,([A-Za-z0-9+/]+=*)$/;
const PRIVACY = ['private', 'followers only', 'public'];
const HANDLES = ['instagram_handle', 'tiktok_handle', 'facebook_handle', 'youtube_handle', 'pinterest_handle'] as const;

/** Uploaded profile pictures by file name, served under "/uploads/profile-images/". */
const uploadedPictures = new Map<string, { bytes: Buffer; contentType: string }>();

const users = () => collection('users');
/**
 * A null id, as from an unreadable route parameter, finds nobody, so callers handle it with the
 * same 404 as an unknown user.
 */
const userById = (id: number | null) => users().find((user) => user.id === id) ?? null;
const follows = () => collection('follows');
const emptyReply = (res: Response) => void res.status(200).end();

/**
 * Reading can write: a user without a profile gets a default one, which is stored so that later
 * changes have a record to land on. The result is the stored object, not a copy. The profile id
 * differs from the user id: user 5 gets a new profile with id 15.
 */
function storedProfile(user: User): StoredProfile {
  const profiles = collection('profiles');
  let profile = profiles.find((candidate) => candidate.user_id === user.id);
  if (!profile) {
    profile = {
      user_id: user.id,
      id: user.id + 10,
      bio: '',
      public: 1,
      status: 'ACTIVE',
      profile_status: 'ACTIVE',
      newsletter: 0,
      sharing: 0,
      attributes_privacy: 'private',
      instagram_handle: null,
      tiktok_handle: null,
      facebook_handle: null,
      youtube_handle: null,
      pinterest_handle: null,
    };
    profiles.push(profile);
  }
  return profile;
}

/**
 * A visitor who is not signed in follows nobody, so the flag is false for a null follower.
 */
const isFollowing = (followerId: number | null, followedId: number) =>
  followerId !== null && follows().some((f) => f.follower_id === followerId && f.followed_id === followedId);

/**
 * Each ledger entry carries a running balance, so the newest entry is the answer and nothing is
 * summed. On equal dates the higher id wins: entries 4 and 5 with balances 30 and 45 give 45. A
 * user without entries has 0.
 */
function rewardPoints(userId: number): number {
  const latest = collection('reward-ledger')
    .filter((entry) => entry.user_id === userId)
    .sort((a, b) => b.date_log.localeCompare(a.date_log) || b.id - a.id)[0];
  return latest?.balance ?? 0;
}

/**
 * Filters the table rather than the stored grants, so awards come out in table order, not in the
 * order they were granted, and an award stored twice appears once. highestReviewAward takes the
 * last one and so depends on AWARD_TABLE listing higher thresholds later.
 */
const awardsOf = (userId: number) =>
  AWARD_TABLE.filter((award) => collection('awards').some((held) => held.user_id === userId && held.id === award.id));

/** The held review award of the highest threshold; the sampling award is not a review award. */
const highestReviewAward = (userId: number) =>
  awardsOf(userId)
    .filter((award) => award.id !== SAMPLING_AWARD_ID)
    .at(-1) ?? null;

function publicProfile(user: User, viewerId: number | null) {
  const profile = storedProfile(user);
  // The bag comes from the bag routes' own helper, so its title and visibility here match what
  // that area holds.
  const bag = bagOf(user.id);
  return {
    user_id: user.id,
    id: profile.id,
    username: user.username,
    name: user.first_name,
    surname: user.last_name,
    bio: profile.bio,
    profile_image_url: user.profile_image,
    public: profile.public,
    status: profile.status,
    profile_status: profile.profile_status,
    is_following: isFollowing(viewerId, user.id) ? 1 : 0,
    follower_count: follows().filter((f) => f.followed_id === user.id).length,
    following_count: follows().filter((f) => f.follower_id === user.id).length,
    review_count: collection('reviews').filter((review) => review.user_id === user.id).length,
    reward_points: rewardPoints(user.id),
    bag: { title: bag.title, public: bag.public },
    award_type: highestReviewAward(user.id)?.type ?? '',
    newsletter: profile.newsletter,
    sharing: profile.sharing,
    attributes_privacy: profile.attributes_privacy,
    ...Object.fromEntries(HANDLES.map((handle) => [handle, profile[handle]])),
  };
}

/** Applies the settings the app sends one at a time; answers the first refusal, or null. */
function applyProfileChanges(user: User, profile: StoredProfile, changes: Record<string, unknown>): string | null {
  // Anything that is not text becomes an empty string. An absent field is left alone, whereas a
  // null clears it.
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  if (changes['name'] !== undefined) user.first_name = text(changes['name']);
  if (changes['surname'] !== undefined) user.last_name = text(changes['surname']);
  if (changes['bio'] !== undefined) profile.bio = text(changes['bio']).slice(0, 500);
  // Just true and the number 1 switch this on; the text "1" counts as off.
  if (changes['public'] !== undefined) profile.public = changes['public'] === true || changes['public'] === 1 ? 1 : 0;
  if (changes['sharing'] !== undefined)
    profile.sharing = changes['sharing'] === true || changes['sharing'] === 1 ? 1 : 0;
  if (changes['newsletter'] !== undefined) {
    // Converted before the check, so the text "2" is accepted and stored as the number 2.
    const newsletter = Number(changes['newsletter']);
    if (![0, 1, 2].includes(newsletter)) return 'newsletter must be 0, 1 or 2';
    profile.newsletter = newsletter;
  }
  if (changes['attributes_privacy'] !== undefined) {
    const privacy = String(changes['attributes_privacy']);
    if (!PRIVACY.includes(privacy)) return 'attributes_privacy must be private, followers only or public';
    profile.attributes_privacy = privacy as StoredProfile['attributes_privacy'];
  }
  for (const handle of HANDLES) {
    if (changes[handle] === undefined) continue;
    const value = text(changes[handle]);
    if (value !== '' && !/^@\S{1,60}$/.test(value)) return `${handle} must start with "@"`;
    profile[handle] = value === '' ? null : value;
  }
  return null;
}

/**
 * Turns a data URL into stored bytes and points the user's picture at them. The format is checked
 * before decoding and the size after it, and the user record changes last, so a refused upload
 * keeps the old picture.
 */
function uploadPicture(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const data = isPlainObject(req.body) ? req.body['image_data'] : undefined;
  const match = typeof data === 'string' ? PICTURE.exec(data) : null;
  if (!match?.[1] || !match[2]) return sendError(res, 400, 'image_data must be a base64 image data URL');
  const bytes = Buffer.from(match[2], 'base64');
  // The limit is on the decoded bytes. Base64 is a third longer, so 4,718,592 bytes, or 4.5 MiB,
  // arrive as 6,291,456 characters.
  if (bytes.length > PICTURE_SIZE_LIMIT) return sendError(res, 413, 'The picture is too large');
  // The standard media type is image/jpeg, so "jpg" is rewritten before it becomes the content
  // type and file ending.
  const extension = match[1] === 'jpg' ? 'jpeg' : match[1];
  // The time in the name gives a new picture a new URL, so a cached older one is not shown in its
  // place.
  const file = `${user.id}-${Date.now()}.${extension}`;
  uploadedPictures.set(file, { bytes, contentType: `image/${extension}` });
  // The URL is absolute and built from the host the client used, so it works from where the upload
  // was made.
  user.profile_image = `${req.protocol}://${req.get('host') ?? '127.0.0.1:3001'}/uploads/profile-images/${file}`;
  res.json({ message: user.profile_image });
}

/**
 * One function serves both lists by swapping which end of a follow is matched and which is
 * returned. If user 3 follows user 8, then 3 is in the followers of 8, and 8 is in the following
 * of 3.
 */
function followRows(req: Request, res: Response, direction: 'followers' | 'following'): void {
  const user = userById(idOf(req.params['userId']));
  if (!user) return sendError(res, 404, 'User not found');
  const viewerId = viewerOf(req);
  const ids = follows()
    .filter((f) => (direction === 'followers' ? f.followed_id === user.id : f.follower_id === user.id))
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map((f) => (direction === 'followers' ? f.follower_id : f.followed_id));
  // Follows that point to a missing user are dropped before paging, so they leave no gaps in a
  // page. `is_following` tells whether the viewer follows the listed person, not whether the
  // list's owner does.
  const rows = ids
    .map(userById)
    .filter((other): other is User => other !== null)
    .map((other) => ({
      user_id: other.id,
      username: other.username,
      name: other.first_name,
      profile_image_url: other.profile_image,
      profile_status: storedProfile(other).profile_status,
      is_following: isFollowing(viewerId, other.id) ? 1 : 0,
    }));
  const size = idOf(req.query['page_size']) ?? FOLLOW_PAGE_SIZE;
  res.json(pageOf(rows, idOf(req.query['page']) ?? 1, size));
}

/**
 * The same request follows and unfollows, so sending it twice restores the first state; `status`
 * tells the app which of the two happened.
 */
function toggleFollow(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const other = userById(idOf(req.params['userId']));
  if (!other) return sendError(res, 404, 'User not found');
  if (other.id === user.id) return sendError(res, 400, 'You cannot follow yourself');
  const list = follows();
  const at = list.findIndex((f) => f.follower_id === user.id && f.followed_id === other.id);
  if (at >= 0) {
    list.splice(at, 1);
    return void res.json({ status: 'removed', user_id: other.id });
  }
  list.push({ follower_id: user.id, followed_id: other.id, created_at: new Date().toISOString() });
  res.json({ status: 'added', user_id: other.id });
}

/**
 * Entries store ids, resolved here at read time, so names and pictures are current. A missing user
 * gives an empty name and a null picture, and a missing variant or product gives null, so that one
 * stale id does not break the feed.
 */
function activityOf(userId: number) {
  return collection('activity')
    .filter((entry) => entry.user_id === userId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .map((entry) => {
      const other = userById(entry.other_user_id);
      const variant = entry.product_variant_id === null ? null : variantById(entry.product_variant_id);
      const product = variant ? productById(variant.product_id) : null;
      return {
        activity: entry.activity,
        user: { id: entry.other_user_id, username: other?.username ?? '' },
        profile: { profile_image_url: other?.profile_image ?? null },
        review: entry.review,
        review_id: entry.review?.id ?? null,
        comment: entry.comment_user_id === null ? null : { user_id: entry.comment_user_id },
        product_variant: variant ? { id: variant.id, images: [variant.product_image_url] } : null,
        product: product ? { title: product.title } : null,
        created_at: entry.created_at,
      };
    });
}

/**
 * The spread order matters: null for each known key first, then the stored answers over them, then
 * the user id. A user who has answered nothing still gets the full set of keys.
 */
function attributesOf(userId: number): Record<string, AttributeValue> {
  const stored = collection('profile-attributes').find((record) => record.user_id === userId);
  const record: Record<string, AttributeValue> = Object.fromEntries(ATTRIBUTE_KEYS.map((key) => [key, null]));
  return { ...record, ...stored, user_id: userId };
}

function saveAttributes(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const changes: Record<string, unknown> = isPlainObject(req.body) ? req.body : {};
  // Names are checked before a record is created, so a request with an unknown key stores nothing.
  const unknown = Object.keys(changes).find((key) => !ATTRIBUTE_KEYS.includes(key));
  if (unknown !== undefined) return sendError(res, 400, `Unknown attribute ${unknown}`);
  const all = collection('profile-attributes');
  let stored = all.find((record) => record.user_id === user.id);
  if (!stored) {
    stored = { user_id: user.id };
    all.push(stored);
  }
  for (const [key, value] of Object.entries(changes)) {
    // Null is allowed and clears an answer; objects and arrays are refused.
    if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) {
      return sendError(res, 400, `${key} must be a text, a number, true or false`);
    }
    stored[key] = value as AttributeValue;
  }
  res.json(attributesOf(user.id));
}

/**
 * Merges the sent fields into the user's record, and fields not sent keep their value. Even an
 * empty body creates the record, after which the GET route returns it instead of the empty reply.
 */
function saveSampling(req: Request, res: Response): void {
  const user = userOr401(req, res);
  if (!user) return;
  const changes: Record<string, unknown> = isPlainObject(req.body) ? req.body : {};
  const all = collection('sampling-profiles');
  let stored = all.find((record) => record.user_id === user.id);
  if (!stored) {
    stored = { user_id: user.id };
    all.push(stored);
  }
  for (const [key, value] of Object.entries(changes)) {
    // The record must stay tied to the signed-in user, so a sent id is skipped.
    if (key === 'user_id') continue;
    // Values other than text and numbers, booleans included, are stored as null rather than
    // refused.
    stored[key] = typeof value === 'string' || typeof value === 'number' ? value : null;
  }
  res.json(stored);
}

const publicAward = ({ id, type }: { id: number; type: string }) => ({ id, type });

export function register({ api, v2, root }: RouterSet): void {
  // Must be registered before "/profile/:userId", which would otherwise read "activities" as a
  // user id and answer 404.
  v2.get('/profile/activities', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    res.json(activityOf(user.id));
  });

  v2.get('/profile/:userId', (req, res) => {
    const user = userById(idOf(req.params['userId']));
    if (!user) return sendError(res, 404, 'User not found');
    res.json(publicProfile(user, viewerOf(req)));
  });

  v2.put('/profile', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    // The changes go straight into the stored user and profile, so the reply below is built from
    // the updated records.
    const refusal = applyProfileChanges(user, storedProfile(user), isPlainObject(req.body) ? req.body : {});
    if (refusal) return sendError(res, 400, refusal);
    res.json(publicProfile(user, user.id));
  });

  v2.put('/profile/images', uploadPicture);

  v2.get('/profile/:userId/attributes/v2', (req, res) => {
    const user = userById(idOf(req.params['userId']));
    if (!user) return sendError(res, 404, 'User not found');
    res.json(attributesOf(user.id));
  });

  v2.put('/profile/attributes/v2', saveAttributes);

  v2.get('/profile/:userId/followers', (req, res) => followRows(req, res, 'followers'));
  v2.get('/profile/:userId/following', (req, res) => followRows(req, res, 'following'));

  api.post('/profiles/:userId/favourite', toggleFollow);

  api.get('/profiles/sampling', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const stored = collection('sampling-profiles').find((record) => record.user_id === user.id);
    if (!stored) return emptyReply(res);
    res.json(stored);
  });

  api.put('/profiles/sampling', saveSampling);

  v2.get('/user/awards/:awardId', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    // An unknown award id gets the same empty reply as one not held; the POST route tells them
    // apart with a 404.
    const held = awardsOf(user.id).find((award) => award.id === idOf(req.params['awardId']));
    if (!held) return emptyReply(res);
    res.json(publicAward(held));
  });

  // Granting an award the user already holds grants nothing: the reply is empty and no badge shows twice.
  v2.post('/user/awards/:awardId', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const award = AWARD_TABLE.find((candidate) => candidate.id === idOf(req.params['awardId']));
    if (!award) return sendError(res, 404, 'Award not found');
    if (awardsOf(user.id).some((held) => held.id === award.id)) return emptyReply(res);
    collection('awards').push({ user_id: user.id, id: award.id, created_at: new Date().toISOString() });
    res.json(publicAward(award));
  });

  v2.get('/user/:userId/awards', (req, res) => {
    const user = userById(idOf(req.params['userId']));
    if (!user) return sendError(res, 404, 'User not found');
    res.json(awardsOf(user.id).map(publicAward));
  });

  v2.get('/user/:userId/awards/highest-review', (req, res) => {
    const user = userById(idOf(req.params['userId']));
    if (!user) return sendError(res, 404, 'User not found');
    const award = highestReviewAward(user.id);
    if (!award) return emptyReply(res);
    res.json(publicAward(award));
  });

  // This path must match the URL uploadPicture writes into the user record, or saved pictures stop
  // loading.
  root.get('/uploads/profile-images/:file', (req, res) => {
    const picture = uploadedPictures.get(String(req.params['file']));
    if (!picture) return sendError(res, 404, 'Not found');
    // The type is set first because Express would otherwise send a buffer as plain binary data.
    res.type(picture.contentType).send(picture.bytes);
  });
}
