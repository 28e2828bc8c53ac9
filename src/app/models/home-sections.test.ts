/*
 * Checks the helpers behind the home screen's cards against tables of inputs and exact results,
 * and runs the opening of the newsfeed with fake collaborators. The fakes made by `opener` write
 * into one shared `order` array, so a test can tell which of prompt, navigation and event ran and
 * in what sequence. The link handler is tried on real elements in the document, because it works
 * from the event's target and its ancestors.
 */
import {
  CardNewsfeedOpener,
  appStoreLink,
  brandDestination,
  cardEventLabel,
  chosenFirst,
  isSignedInId,
  keepLinksInCard,
  openCardNewsfeed,
  positionText,
} from './home-sections';

describe('cardEventLabel', () => {
  it.each([
    ['Skincare', 'skincare'],
    ['Latest Reviews', 'latest_reviews'],
    ['Refer A Friend', 'refer_a_friend'],
    // Only the first two blanks become "_".
    ['Best Of The Week', 'best_of_the week'],
    ['Hair  Care Tips', 'hair__care tips'],
    ['', ''],
  ])('%j gives %j', (title, label) => {
    // `replace` with a string pattern changes only the first match, and the code calls it twice:
    // the double blank in "Hair  Care Tips" uses up both calls, so the blank before "tips" stays.
    expect(cardEventLabel(title)).toBe(label);
  });
});

describe('positionText', () => {
  it.each([
    [1, 2, ' number1 of 2'],
    [3, 4, ' number3 of 4'],
    [3, 10, ' number3 of 10'],
    [12, 12, ' number12 of 12'],
  ])('position %j of %j is %j', (position, count, text) => {
    expect(positionText(position, count)).toBe(text);
  });
});

describe('brandDestination', () => {
  const brand = { id: 4, title: 'Nightfall Cosmetics' };
  it.each([
    [[], '/tabs/activities/search-listing', { searchQuery: 'Nightfall Cosmetics', brandId: 4 }],
    [[{ product_variant_id: 2010 }], '/tabs/activities/product/2010', undefined],
    [
      [{ product_variant_id: 2001 }, { product_variant_id: 2002 }, { product_variant_id: 2003 }],
      '/tabs/activities/search-listing',
      { searchQuery: 'Nightfall Cosmetics', brandId: 4 },
    ],
  ])('with %j rows opens %j', (rows, address, state) => {
    // `toEqual` skips properties that are undefined, so the single-product row passes although
    // that result has no `state` key at all; `toStrictEqual` would tell the two apart.
    expect(brandDestination('/tabs/activities', brand, rows)).toEqual({ address, state });
  });
});

describe('isSignedInId and appStoreLink', () => {
  it.each([
    [11, true],
    [1, true],
    [0, false],
    [-1, false],
    [Number.NaN, false],
    [null, false],
    [undefined, false],
  ])('user id %j signed in: %j', (id, signedIn) => {
    // NaN passes the `typeof` check for a number and is turned away only by the comparison with 0.
    expect(isSignedInId(id)).toBe(signedIn);
  });

  it('ends invitations with the App Store on iOS and the Play store elsewhere', () => {
    const links = { ios: 'https://apps.test/ios', android: 'https://play.test/android' };
    expect([appStoreLink(links, true), appStoreLink(links, false)]).toEqual([links.ios, links.android]);
  });
});

describe('openCardNewsfeed', () => {
  function opener(userId: number | null, navigation: Promise<boolean> = Promise.resolve(true)) {
    const order: string[] = [];
    const fakes = {
      authService: { getCurrentUserId: vi.fn(async () => userId) },
      alertService: { loginAlert: vi.fn(async () => void order.push('prompt')) },
      analyticsService: { event: vi.fn(() => void order.push('event')) },
      navCtrl: {
        navigateForward: vi.fn(() => {
          order.push('navigate');
          return navigation;
        }),
      },
      router: { url: '/tabs/activities' },
    };
    // The cast hides that just the members used by `openCardNewsfeed` exist here; a call to
    // another one would compile and then fail when the test runs.
    const deps = fakes as unknown as CardNewsfeedOpener;
    return { deps, order, ...fakes };
  }

  const card = { title: 'Best Of The Week', function_id: 415 };

  it('opens the newsfeed below the current address, then sends the event with the labels of the title', async () => {
    const { deps, order, navCtrl, analyticsService } = opener(11);
    await openCardNewsfeed(card, deps);
    expect(order).toEqual(['navigate', 'event']);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/tabs/activities/newsfeed', {
      state: { type: 'reviews', functionId: 415, cardTitle: 'Best Of The Week' },
    });
    // Two forms of the title go out: the label with its first two blanks replaced, "best_of_the
    // week", and in `user_navigation` the lower-cased title with its blanks kept.
    expect(analyticsService.event).toHaveBeenCalledWith(
      'navigation',
      'navigate_to',
      'best_of_the week_news_feed',
      undefined,
      false,
      { user_navigation: 'user navigated to best of the week NewsfeedPage' },
      'navigation_registration_page_to_best_of_the week_newsfeed',
    );
  });

  it.each([[null], [0], [-5]])('with user id %j shows the sign-in prompt only', async (userId) => {
    const { deps, order } = opener(userId);
    await openCardNewsfeed(card, deps);
    // The exact match on the array also proves that neither the navigation nor the event ran.
    expect(order).toEqual(['prompt']);
  });

  it('sends no event when the navigation fails', async () => {
    // The rejected navigation is caught and logged by the code, so the call still resolves; the
    // spy keeps that log out of the test output and proves it was written.
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { deps, order } = opener(11, Promise.reject(new Error('NG04002')));
    await openCardNewsfeed(card, deps);
    expect(order).toEqual(['navigate']);
    expect(failure).toHaveBeenCalled();
    failure.mockRestore();
  });
});

describe('chosenFirst', () => {
  const [a, b, c, d] = [1, 2, 3, 4].map((id) => ({ id }));
  it.each([
    [c, [a, b, c, d], [c, a, b, d]],
    [a, [a, b, c, d], [a, b, c, d]],
    [d, [a, b, c, d], [d, a, b, c]],
    // A chosen item no longer in the list still goes first.
    [{ id: 9 }, [a, b], [{ id: 9 }, a, b]],
  ])('chosen %j of %j hands over %j', (chosen, list, expected) => {
    expect(chosenFirst(chosen, list)).toEqual(expected);
  });
});

describe('keepLinksInCard', () => {
  it.each([
    ['a link', '<p>Read <a href="https://elsewhere.test/">more</a></p>', 'a', true],
    ['the text inside a link', '<a href="https://elsewhere.test/"><strong>more</strong></a>', 'strong', true],
    ['plain text', '<p>Read <em>more</em></p>', 'em', false],
  ])('a tap on %s keeps the window where it is: %s', (_case, markup, tapped, prevented) => {
    const card = document.createElement('div');
    card.innerHTML = markup;
    document.body.appendChild(card);
    // The click has to bubble, as the listener sits on the card and not on the tapped element, and
    // has to be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    card.addEventListener('click', keepLinksInCard);
    card.querySelector(tapped)?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(prevented);
    card.remove();
  });
});
