/*
 * Serves a user's makeup bag: its title and visibility come from "bags", its contents from
 * "bag-entries". Each entry names one variant and the half it lies in, so moving a product between
 * halves is a change of bag_type, not a second entry. The helpers ending in Or404 answer the
 * request themselves and return null, and the routes then only have to stop. Both listing routes
 * share listHalf, which decides what the viewer may see.
 */
import type { Request, Response } from 'express';
import { userOr401 } from '../auth.js';
import { isPlainObject, sendError, type RouterSet } from '../http.js';
import {
  idOf,
  pageOf,
  productById,
  variantById,
  viewerOf,
  type BagHalf,
  type StoredBag,
  type StoredBagEntry,
} from '../records-catalogue.js';
import { collection } from '../state.js';

// The makeup bag: its settings, its two halves page by page, adding and removing a variant. A variant lies in at
// most one half, so adding it to one half takes it out of the other. Another user's private bag reads as empty.

const PAGE_SIZE = 20;
/**
 * Typed as plain strings so that any path text can be tested with includes before it is cast to
 * BagHalf.
 */
const HALVES: readonly string[] = ['have', 'want'];

/**
 * Creates and stores a public default bag the first time one is asked for, even by a read. It does
 * not check that the user exists, so callers settle that first, through userOr401 or ownerOr404.
 */
export function bagOf(userId: number): StoredBag {
  const bags = collection('bags');
  let bag = bags.find((candidate) => candidate.user_id === userId);
  if (!bag) {
    bag = { user_id: userId, title: 'My makeup bag', public: 1 };
    bags.push(bag);
  }
  return bag;
}

/**
 * Stored bags may hold either 1 or true; the settings route itself writes 1 or 0.
 */
const isPublic = (bag: StoredBag) => bag.public === 1 || bag.public === true;

/** The owner's rating is that of the owner's review of the variant, if any; the title is the product's. */
function bagEntry(entry: StoredBagEntry) {
  const review = collection('reviews').find(
    (candidate) => candidate.user_id === entry.user_id && candidate.product_variant_id === entry.product_variant_id,
  );
  const variant = variantById(entry.product_variant_id);
  return {
    product_variant_id: entry.product_variant_id,
    bag_type: entry.bag_type,
    image: variant?.product_image_url ?? '',
    rating: review?.rating ?? null,
    title: (variant && productById(variant.product_id)?.title) ?? '',
  };
}

/** Removal also takes the capitalised names ("Have", "Want") that cards may hold. */
function halfOr404(req: Request, res: Response, anyCase = false): BagHalf | null {
  // Only the exact spellings "Have" and "Want" are lowered; "HAVE" still ends in 404.
  const given = String(req.params['half']);
  const half = anyCase && (given === 'Have' || given === 'Want') ? given.toLowerCase() : given;
  if (!HALVES.includes(half)) {
    sendError(res, 404, 'Not found');
    return null;
  }
  return half as BagHalf;
}

function listHalf(req: Request, res: Response, ownerId: number, half: BagHalf): void {
  const viewerId = viewerOf(req);
  // A private bag gives other viewers an empty list with status 200, not an error. The owner
  // passes whatever the setting.
  if (viewerId !== ownerId && !isPublic(bagOf(ownerId))) return void res.json([]);
  // The filter makes a new array, so sorting newest first leaves the stored order alone. Sorting
  // comes before paging, and only the entries of the requested page are looked up for their review
  // and product.
  const entries = collection('bag-entries')
    .filter((entry) => entry.user_id === ownerId && entry.bag_type === half)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
  res.json(pageOf(entries, idOf(req.query['page']) ?? 1, PAGE_SIZE).map(bagEntry));
}

function ownerOr404(req: Request, res: Response): number | null {
  const id = idOf(req.params['userId']);
  if (id === null || !collection('users').some((user) => user.id === id)) {
    sendError(res, 404, 'User not found');
    return null;
  }
  return id;
}

export function register({ v2 }: RouterSet): void {
  v2.put('/user/bag', (req, res) => {
    const user = userOr401(req, res);
    if (!user) return;
    const changes: Record<string, unknown> = isPlainObject(req.body) ? req.body : {};
    const bag = bagOf(user.id);
    if (typeof changes['title'] === 'string') {
      const title = changes['title'].trim();
      // Returns before anything is written, so a blank title also leaves the visibility unchanged.
      if (!title) return sendError(res, 400, 'Please give your bag a name');
      bag.title = title;
    }
    // Leaving "public" out keeps the setting; any value but true or 1 makes the bag private, the
    // string "1" included.
    if (changes['public'] !== undefined) bag.public = changes['public'] === true || changes['public'] === 1 ? 1 : 0;
    res.json({ title: bag.title, public: bag.public });
  });

  v2.get('/user/bag/:half', (req, res) => {
    const user = userOr401(req, res);
    // Looks at the half only once the user is known, so a request never gets two error replies.
    const half = user && halfOr404(req, res);
    if (!user || !half) return;
    listHalf(req, res, user.id, half);
  });

  v2.get('/user/:userId/bag', (req, res) => {
    const ownerId = ownerOr404(req, res);
    if (ownerId === null) return;
    const bag = bagOf(ownerId);
    res.json({ title: bag.title, public: bag.public });
  });

  v2.get('/user/:userId/bag/:half', (req, res) => {
    const ownerId = ownerOr404(req, res);
    const half = ownerId === null ? null : halfOr404(req, res);
    if (ownerId === null || !half) return;
    listHalf(req, res, ownerId, half);
  });

  v2.post('/user/bag/:half', (req, res) => {
    const user = userOr401(req, res);
    const half = user && halfOr404(req, res);
    if (!user || !half) return;
    const body: Record<string, unknown> = isPlainObject(req.body) ? req.body : {};
    // A numeric string such as "12" is accepted too; a missing field becomes NaN and is refused
    // below.
    const variantId = Number(body['product_variant_id']);
    if (!Number.isInteger(variantId)) return sendError(res, 400, 'product_variant_id is required');
    if (!variantById(variantId)) return sendError(res, 404, 'Product variant not found');
    const entries = collection('bag-entries');
    let entry = entries.find(
      (candidate) => candidate.user_id === user.id && candidate.product_variant_id === variantId,
    );
    if (entry) {
      // Rewriting the half keeps the variant in one place. The creation time stays, so the entry
      // is listed in its new half by when it first entered the bag.
      entry.bag_type = half;
    } else {
      entry = { user_id: user.id, product_variant_id: variantId, bag_type: half, created_at: new Date().toISOString() };
      entries.push(entry);
    }
    res.json(bagEntry(entry));
  });

  v2.delete('/user/bag/:half/:variantId', (req, res) => {
    const user = userOr401(req, res);
    const half = user && halfOr404(req, res, true);
    if (!user || !half) return;
    const entries = collection('bag-entries');
    const variantId = idOf(req.params['variantId']);
    // The half must match as well: a product under "want" is not removed through "have" but
    // answers 404.
    const at = entries.findIndex(
      (entry) => entry.user_id === user.id && entry.product_variant_id === variantId && entry.bag_type === half,
    );
    if (at < 0) return sendError(res, 404, 'This product is not in your bag');
    entries.splice(at, 1);
    res.json({ message: 'Removed from your bag' });
  });
}
