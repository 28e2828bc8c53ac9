import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, firstValueFrom, map, of, switchMap, throwError } from 'rxjs';
import { withQuery } from '../../models/util-functions';
import { AuthService } from '../auth/auth.service';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { ProfileService } from '../profile/profile.service';
import { HAVE_BAG_CONTENTS_KEY, WANT_BAG_CONTENTS_KEY } from '../storage-service/storage-keys';
import { StorageService } from '../storage-service/storage.service';
import { BagEntry, BagHalf, BagProductRef, BagSettings, bagHalfHolding, otherBagHalf } from './makeup-bag.model';

/** A stored copy as a list: the JSON text the sync writes; anything unreadable counts as an empty half. */
export function decodeBagCopy(value: unknown): BagEntry[] {
  let decoded = value;
  if (typeof value === 'string') {
    try {
      decoded = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(decoded) ? (decoded as BagEntry[]) : [];
}

/**
 * The bag endpoints, and which half of the signed-in user's bag holds a variant. For that answer every check
 * reads the first page of both halves again into "haveBagContents" and "wantBagContents" (no time-to-live, no
 * sharing between checks), so a variant beyond a half's first page counts as in neither.
 */
@Injectable({ providedIn: 'root' })
export class MakeupBagService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);
  private readonly auth = inject(AuthService);
  private readonly profile = inject(ProfileService);
  private readonly storage = inject(StorageService);

  updateBagSettings(newSettings: BagSettings): Observable<unknown> {
    return this.http.put(`${this.global.v2BaseUrl}/user/bag`, newSettings);
  }

  /** One page (20 entries) of a half; a user id of 0 or less means the signed-in user's own bag. */
  getUserBagContent(bagType: BagHalf, page?: number, userId = -1): Observable<BagEntry[]> {
    const owner = userId > 0 ? `/${userId}` : '';
    return this.http.get<BagEntry[]>(withQuery(`${this.global.v2BaseUrl}/user${owner}/bag/${bagType}`, { page }));
  }

  /** The bag type goes into the path as the caller holds it: a card may hold "Have" or "Want". */
  deleteProductFromBag(bagType: BagHalf | string, productVariantId: number): Observable<unknown> {
    const bag = encodeURIComponent(bagType);
    return this.http.delete(`${this.global.v2BaseUrl}/user/bag/${bag}/${encodeURIComponent(productVariantId)}`);
  }

  addToMakeupBag(type: BagHalf, productVariantId: number): Observable<unknown> {
    return this.http.post(`${this.global.v2BaseUrl}/user/bag/${type}`, { product_variant_id: productVariantId });
  }

  /**
   * Moves a variant into `type`: delete from the other half, then add. When the add fails the variant is added
   * back to its old half before the add's failure is reported, so a failed move never loses it from both.
   */
  updateMakeupBag(type: BagHalf, productVariantId: number): Observable<unknown> {
    const oldHalf = otherBagHalf(type);
    return this.deleteProductFromBag(oldHalf, productVariantId).pipe(
      switchMap(() =>
        this.addToMakeupBag(type, productVariantId).pipe(
          catchError((addError: unknown) =>
            this.addToMakeupBag(oldHalf, productVariantId).pipe(
              catchError((restoreError: unknown) => {
                console.error('A moved bag product could not be put back into its old half', restoreError);
                return of(null);
              }),
              switchMap(() => throwError(() => addError)),
            ),
          ),
        ),
      ),
    );
  }

  /**
   * Reads the first page of "have", then of "want", and stores each as JSON text. A failed read fails the sync;
   * copies not yet written keep their old content.
   */
  syncMakeupBag(): Observable<void> {
    return defer(() => this.sync());
  }

  /** "have", "want" or null, from copies refreshed by this very check; a failed refresh fails the check. */
  checkBagForProduct(product: BagProductRef): Observable<BagHalf | null> {
    return this.syncMakeupBag().pipe(
      switchMap(() =>
        Promise.all([
          this.storage.get<unknown>(HAVE_BAG_CONTENTS_KEY),
          this.storage.get<unknown>(WANT_BAG_CONTENTS_KEY),
        ]),
      ),
      map(([have, want]) => bagHalfHolding(product.product_variant_id, decodeBagCopy(have), decodeBagCopy(want))),
    );
  }

  private async sync(): Promise<void> {
    const userId = await this.auth.getCurrentUserId();
    if (userId === null) {
      // Asking "/v2/user/null/bag/..." could only fail; nobody signed in has no bag to copy.
      throw new Error('Nobody is signed in');
    }
    const halves: [BagHalf, string][] = [
      ['have', HAVE_BAG_CONTENTS_KEY],
      ['want', WANT_BAG_CONTENTS_KEY],
    ];
    for (const [half, key] of halves) {
      const entries = await firstValueFrom(this.profile.getUserBagContent(half, userId));
      // Awaited so that the check reading the copies next finds what this sync has just fetched.
      await this.storage.set(key, JSON.stringify(entries));
    }
  }
}
