/*
 * Runs LeaveSamplingGuard against faked services and records what it asks for and shows. `leave`
 * sets up one case, makes one attempt and returns the answer with its three logs. The fakes go on
 * writing to those same arrays, so a second attempt on the same guard appends to them. TestBed
 * takes no new providers once something has been injected, so a test that calls `leave` twice must
 * reset the module in between.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { AlertService } from '../services/alert-service/alert.service';
import { AuthService } from '../services/auth/auth.service';
import { ProfileService } from '../services/profile/profile.service';
import type { Award } from '../services/user-award/user-award.model';
import { UserAwardService } from '../services/user-award/user-award.service';
import { LeaveSamplingGuard } from './leave-sampling.guard';

/**
 * The guard recognises the award by its id, so 6 has to equal SAMPLING_AWARD_ID; the creation fake
 * hands out an award for that id only.
 */
const SAMPLING_AWARD: Award = { id: 6, type: 'sampling_squad' };
/**
 * Expected to count as complete even though `address_one` reads 'NOT SET'.
 */
const COMPLETE = { skin_tone: 'FAIR', country: 'Norway', address_one: 'NOT SET' };
const UNFINISHED = { skin_tone: null };

/**
 * These names serve twice: as entries in the `asked` log and as the choice of the lookup that
 * fails.
 */
type Lookup = 'id' | 'attributes' | 'profile' | 'awards' | 'creation';

interface Case {
  complete: boolean;
  reviews: number;
  holdsAward?: boolean;
  /** The creation reply: an award, or nothing. */
  created?: Award | null;
  failing?: Lookup;
  /** What the unfinished question is answered with. */
  stays?: boolean;
}

const fails = () => throwError(() => new Error('offline'));

/** Runs one leave attempt; answers what the guard said, which dialogs it opened and what it asked for. */
async function leave(given: Case) {
  const shown: string[] = [];
  const asked: string[] = [];
  const authorized: boolean[] = [];
  // Logs the lookup when the method is called, while a failure arrives only on subscription, where
  // `firstValueFrom` turns it into a rejection.
  const reply = <T>(lookup: Lookup, value: T): Observable<T> => {
    asked.push(lookup);
    return given.failing === lookup ? fails() : of(value);
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AuthService,
        useValue: {
          // This lookup answers with a promise, not an observable, so it logs and fails by itself
          // instead of through `reply`.
          getCurrentUserId: async () => {
            asked.push('id');
            if (given.failing === 'id') {
              throw new Error('no store');
            }
            return 1;
          },
        },
      },
      {
        provide: ProfileService,
        useValue: {
          getAttributes: () => reply('attributes', given.complete ? COMPLETE : UNFINISHED),
          getProfile: (id: number, isAuth: boolean) => {
            authorized.push(isAuth);
            return reply('profile', { user_id: id, review_count: given.reviews });
          },
          // Another award comes first, so the guard has to search the whole list to find the one
          // it looks for.
          getAwards: () => reply('awards', given.holdsAward ? [{ id: 1, type: '10_reviews' }, SAMPLING_AWARD] : []),
        },
      },
      {
        provide: UserAwardService,
        useValue: { createAward: (id: number) => reply('creation', id === 6 ? (given.created ?? null) : null) },
      },
      {
        provide: AlertService,
        useValue: {
          unfinishedAboutMeAlert: async () => {
            shown.push('unfinished');
            // Without `stays` the answer is true, so the user leaves by default.
            return !given.stays;
          },
          aboutMeCompleteNoReviewsAlert: async () => void shown.push('no reviews'),
          aboutMeCompleteSomeReviewAlert: async (count: number) => void shown.push(`some reviews ${count}`),
          showAwardPopup: (category: string, name: string, award: Award) => {
            shown.push(`award ${category} ${name} ${award.id}`);
            // The pop-up closes long after the guard has answered.
            return new Promise(() => undefined);
          },
        },
      },
    ],
  });
  const answer = await TestBed.inject(LeaveSamplingGuard).canDeactivate();
  return { answer, shown, asked, authorized };
}

describe('LeaveSamplingGuard', () => {
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => logged.mockRestore());

  // Columns: case, dialogs expected in order, answer. Completeness is decided before the count, so
  // ten reviews with unfinished answers still bring the question. An empty creation reply has no
  // type and therefore opens no pop-up.
  it.each<[string, Case, string[], boolean]>([
    ['complete without reviews', { complete: true, reviews: 0 }, ['no reviews'], true],
    ['complete with one review', { complete: true, reviews: 1 }, ['some reviews 1'], true],
    ['complete with four reviews', { complete: true, reviews: 4 }, ['some reviews 4'], true],
    [
      'complete with five reviews, the award created now',
      { complete: true, reviews: 5, created: SAMPLING_AWARD },
      ['award sampling sampling_squad 6'],
      true,
    ],
    ['complete with seven reviews, the award already held', { complete: true, reviews: 7, holdsAward: true }, [], true],
    ['complete with five reviews, an empty creation reply', { complete: true, reviews: 5, created: null }, [], true],
    ['unfinished with ten reviews, leaving', { complete: false, reviews: 10 }, ['unfinished'], true],
    ['unfinished, finishing now', { complete: false, reviews: 0, stays: true }, ['unfinished'], false],
    [
      'unreadable answers count as unfinished',
      { complete: true, reviews: 7, failing: 'attributes' },
      ['unfinished'],
      true,
    ],
  ])('%s', async (_name, given, dialogs, answer) => {
    const result = await leave(given);
    expect(result.shown).toEqual(dialogs);
    expect(result.answer).toBe(answer);
  });

  // The profile row is unfinished on purpose: the guard fetches the profile before it asks the
  // question, so a failure there skips even the unfinished dialog.
  it.each<[Lookup, Case]>([
    ['id', { complete: true, reviews: 0 }],
    ['profile', { complete: false, reviews: 0 }],
    ['awards', { complete: true, reviews: 5, created: SAMPLING_AWARD }],
    ['creation', { complete: true, reviews: 5, created: SAMPLING_AWARD }],
  ])('lets the user go without a dialog when the %s lookup fails, and says so in the log', async (failing, given) => {
    const result = await leave({ ...given, failing });
    expect(result.answer).toBe(true);
    expect(result.shown).toEqual([]);
    expect(logged).toHaveBeenCalled();
  });

  // Three reviews end at the some-reviews dialog, so neither awards nor creation is reached.
  // `authorized` holds a single true: one profile request, made with its second argument set.
  it('reads in order: id, answers, profile, then awards and creation only on the award path', async () => {
    expect((await leave({ complete: true, reviews: 5, created: SAMPLING_AWARD })).asked).toEqual([
      'id',
      'attributes',
      'profile',
      'awards',
      'creation',
    ]);
    TestBed.resetTestingModule();
    const someReviews = await leave({ complete: true, reviews: 3 });
    expect(someReviews.asked).toEqual(['id', 'attributes', 'profile']);
    expect(someReviews.authorized).toEqual([true]);
  });

  it('creates nothing when the award is held, and reads afresh on every attempt', async () => {
    const first = await leave({ complete: true, reviews: 9, holdsAward: true });
    const guard = TestBed.inject(LeaveSamplingGuard);
    expect(await guard.canDeactivate()).toBe(true);
    // `first.asked` is the live log, so it now holds both attempts: four lookups each, nothing
    // reused, and no 'creation' because the award is held.
    expect(first.asked).toEqual(['id', 'attributes', 'profile', 'awards', 'id', 'attributes', 'profile', 'awards']);
  });
});
