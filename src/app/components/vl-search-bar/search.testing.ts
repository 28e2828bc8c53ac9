import { Provider } from '@angular/core';
import { Observable, Subject, of } from 'rxjs';
import { AuthService } from '../../services/auth/auth.service';
import { BrandService } from '../../services/brand/brand.service';
import type { ProductSearchQuery } from '../../services/product/product.model';
import { ProductService, productSearchQueryText } from '../../services/product/product.service';
import { ProfileService } from '../../services/profile/profile.service';
import { StorageService } from '../../services/storage-service/storage.service';
import { UserAwardService } from '../../services/user-award/user-award.service';
import { UserService } from '../../services/user/user.service';

/** One search request the fakes received, answered when the test says so. */
export interface SearchCall {
  /** "products ?pageSize=20&page=1&query=lips", "brands 1 lips", "users 2 ". */
  request: string;
  productQuery?: ProductSearchQuery;
  reply: Subject<unknown[]>;
}

/**
 * Product, brand and people searches that wait for the test: each call is kept with its own reply, so replies can
 * arrive in any order. Product calls are written as the query text of their address.
 */
export function fakeSearchServices() {
  const calls: SearchCall[] = [];
  const call = (request: string, productQuery?: ProductSearchQuery): Observable<never[]> => {
    const reply = new Subject<unknown[]>();
    calls.push({ request, productQuery, reply });
    return reply as unknown as Observable<never[]>;
  };
  const productService = {
    productSearch: vi.fn((query: ProductSearchQuery = {}, page = 1, pageSize = 20) =>
      call(`products ?pageSize=${pageSize}&page=${page}${productSearchQueryText(query)}`, query),
    ),
    getSearchCategoryCards: vi.fn((): Observable<unknown[]> => call('cards')),
  };
  const brandService = { search: vi.fn((page = 1, query = '') => call(`brands ${page} ${query}`)) };
  const userService = { search: vi.fn((page = 1, query = '') => call(`users ${page} ${query}`)) };
  const providers: Provider[] = [
    { provide: ProductService, useValue: productService },
    { provide: BrandService, useValue: brandService },
    { provide: UserService, useValue: userService },
  ];
  /** The requests so far, in order, leaving out the function cards. */
  const requests = () => calls.filter((entry) => entry.request !== 'cards').map((entry) => entry.request);
  /** The open call for a request; the latest one when it was sent more than once. */
  const pending = (request: string): SearchCall => {
    const found = calls.filter((entry) => entry.request === request).pop();
    if (!found) {
      throw new Error(`No request "${request}" among ${JSON.stringify(requests())}`);
    }
    return found;
  };
  const answer = (request: string, rows: unknown[]) => {
    const { reply } = pending(request);
    reply.next(rows);
    reply.complete();
  };
  const fail = (request: string, error: unknown) => pending(request).reply.error(error);
  return { calls, requests, answer, fail, productService, brandService, userService, providers };
}

/** What the result items ask for when they are drawn: a signed-in user, no award, not followed. */
export function resultItemProviders(userId: number | null = 2): Provider[] {
  return [
    { provide: AuthService, useValue: { getCurrentUserId: async () => userId } },
    { provide: StorageService, useValue: { get: async () => null } },
    { provide: UserAwardService, useValue: { getHighestReviewAward: () => of(null) } },
    { provide: ProfileService, useValue: { getProfile: () => of({ is_following: 0 }) } },
  ];
}
