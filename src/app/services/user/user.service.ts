import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { CustomHttp } from '../custom-http/custom-http.service';
import { GlobalService } from '../global/global.service';
import { LedgerEntry, RewardBalance, RewardCampaign, UserAccount, UserSearchEntry, Voucher } from './user.model';

export const USER_SEARCH_PAGE_SIZE = 20;
export const POPULAR_USERS_PAGE_SIZE = 50;
export const LEDGER_PAGE_SIZE = 20;

/**
 * The "/v2" user endpoints: the signed-in account, the people search, the confirmation e-mail and the rewards.
 * Every request carries the authorization header and nothing is cached. Search texts arrive percent-encoded
 * from the search bar and go in unchanged; a promotion code is encoded here. Publishes the points balance of
 * the last ledger read and the last redeemed collection voucher.
 *
 * Account reads are shared while one is under way: the guards of a screen ask for the account together, and each
 * gets the same reply or failure from one request. A read asked for after it settled sends again.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(CustomHttp);
  private readonly global = inject(GlobalService);

  private readonly rewardBalance = new BehaviorSubject<RewardBalance>([]);
  /** The current points balance; the empty list until the first ledger read of this run. */
  readonly rewardBalanceObservable: Observable<RewardBalance> = this.rewardBalance.asObservable();
  private readonly collectionVoucher = new BehaviorSubject<number | string>('');
  /** The id of the collection voucher last redeemed; the empty text before any. */
  readonly collectionVoucherObservable: Observable<number | string> = this.collectionVoucher.asObservable();

  getUser(): Observable<UserAccount> {
    return this.http.getShared<UserAccount>(this.url('/user/'));
  }

  /** A refused change fails with a list whose first entry's `message` tells why. */
  updateUser(userData: Partial<UserAccount>): Observable<unknown> {
    return this.http.put(this.url('/user/'), userData);
  }

  deleteUser(): Observable<unknown> {
    return this.http.delete(this.url('/user/'));
  }

  /**
   * People matching `query` (already encoded); with no query the popular users. A failure of either is handed on,
   * so that the search screen tells it from an empty list.
   */
  search(page = 1, query = ''): Observable<UserSearchEntry[]> {
    if (!query) {
      return this.searchDefault(page);
    }
    return this.http.get<UserSearchEntry[]>(
      this.url(`/search/users?pageSize=${USER_SEARCH_PAGE_SIZE}&page=${page}&query=${query}`),
    );
  }

  searchDefault(page = 1): Observable<UserSearchEntry[]> {
    return this.http.get<UserSearchEntry[]>(
      this.url(`/user/popular?page_size=${POPULAR_USERS_PAGE_SIZE}&page=${page}`),
    );
  }

  resendConfirmationEmail(): Observable<unknown> {
    return this.http.post(this.url('/user/resend-confirmation-email'), {});
  }

  getAvailableRewardVouchers(): Observable<Voucher[]> {
    return this.http.get<Voucher[]>(this.url('/user/rewards/vouchers'));
  }

  /** The whole ledger unless a page is asked for; a successful read publishes the balance first. */
  getUserLedger(page?: number): Observable<LedgerEntry[]> {
    const query = page ? `?page=${page}&page_size=${LEDGER_PAGE_SIZE}` : '';
    return this.http
      .get<LedgerEntry[]>(this.url(`/user/rewards/ledger${query}`))
      .pipe(tap((entries) => this.rewardBalance.next(currentBalance(entries))));
  }

  getUserSamplingCampaign(): Observable<RewardCampaign[]> {
    return this.http.get<RewardCampaign[]>(this.url('/user/rewards/campaigns'));
  }

  useVoucher(voucherId: number | string): Observable<unknown> {
    return this.http.post(this.url(`/user/rewards/${voucherId}`), {});
  }

  /** A failure means the code was wrong; only a success publishes the voucher. */
  useCollectionVoucher(voucherId: number | string, promotion_code: string): Observable<unknown> {
    return this.http
      .post(this.url(`/user/rewards/${voucherId}/${encodeURIComponent(promotion_code)}`), {})
      .pipe(tap(() => this.collectionVoucher.next(voucherId)));
  }

  private url(path: string): string {
    return `${this.global.v2BaseUrl}${path}`;
  }
}

/** The first entry's balance, or 0 for an empty ledger. */
export function currentBalance(entries: LedgerEntry[] | null | undefined): number {
  return Array.isArray(entries) && entries.length > 0 ? Number(entries[0].balance) || 0 : 0;
}
