/*
 * Pins down how an address that opens the app becomes a navigation. The tables follow the stages:
 * the path is taken from the address, its query pairs are read, and the path is turned into an
 * action whose `kind` says how to navigate. The last part covers the state handed along, where the
 * user id comes from the app's stored value and not from the link.
 */
import { deepLinkAction, deepLinkPath, deepLinkQuery, withUserId } from './startup';

describe('deepLinkPath', () => {
  // The empty string and null are different answers: the host with a bare slash has an empty path,
  // the host without one has none. The scheme and host match in any letter case, but a port, a
  // user part or plain http gives null.
  it.each([
    ['https://app.velmora.example/tabs/home', 'tabs/home'],
    ['https://app.velmora.example/', ''],
    ['HTTPS://App.Velmora.Example/tabs/home', 'tabs/home'],
    // The path is what follows the host, whatever it mentions.
    ['https://app.velmora.example/a/app.velmora.example/tabs/search', 'a/app.velmora.example/tabs/search'],
    ['velmora://app.velmora.example/confirm-email?token=T', 'confirm-email?token=T'],
    ['https://app.velmora.example', null],
    ['https://elsewhere.example/tabs/home', null],
    // Addresses that only carry the domain somewhere, or reach it another way.
    ['https://evil.example/?next=app.velmora.example/tabs/side-menu/about', null],
    ['https://evil.example/app.velmora.example/tabs/home', null],
    ['javascript:alert(1)//app.velmora.example/tabs/home', null],
    ['javascript://app.velmora.example/tabs/home', null],
    ['http://app.velmora.example/tabs/home', null],
    ['https://user@app.velmora.example/tabs/home', null],
    ['https://app.velmora.example:8443/tabs/home', null],
    ['https://app.velmora.example.evil.example/tabs/home', null],
    ['otherapp://app.velmora.example/tabs/home', null],
  ])('%s has the path %s', (address, path) => {
    expect(deepLinkPath(address, 'app.velmora.example', 'velmora')).toBe(path);
  });
});

describe('deepLinkQuery', () => {
  // A value ends at a second "=" and the query at a second "?", so `a=b=c` reads as b and
  // `x=1?y=2` yields x alone. A name without "=" is kept with undefined, percent signs stay
  // undecoded, and of a repeated name the last value counts.
  it.each([
    [
      'tabs/side-menu/attributes?slideIndex=3&a=b=c',
      [
        ['slideIndex', '3'],
        ['a', 'b'],
      ],
    ],
    ['tabs/home?x=1?y=2', [['x', '1']]],
    [
      'tabs/home?flag&x=%20y',
      [
        ['flag', undefined],
        ['x', '%20y'],
      ],
    ],
    ['tabs/home?x=1&x=2', [['x', '2']]],
    ['tabs/home', []],
  ])('reads %s', (path, pairs) => {
    // Spreading into an array makes the order of the pairs part of the check.
    expect([...deepLinkQuery(path)]).toEqual(pairs);
  });
});

describe('deepLinkAction', () => {
  // For `confirm-email` the first `?token=` becomes a slash, so the token turns into a path
  // segment, while a second one stays as it came. A tab action names the tab's root apart from the
  // full url, and the url keeps its query even though the pairs are also in the state.
  it.each([
    ['email-registration-complete', { kind: 'registration-complete' }],
    ['confirm-email?token=abc', { kind: 'root', url: '/confirm-email/abc' }],
    ['x/confirm-email?token=abc?token=d', { kind: 'root', url: '/x/confirm-email/abc?token=d' }],
    ['', { kind: 'none' }],
    ['tabs/activities', { kind: 'forward', url: 'tabs/activities' }],
    ['brand/12?x=1', { kind: 'forward', url: 'brand/12?x=1' }],
    ['tabs/search', { kind: 'tab', root: '/tabs/search', url: 'tabs/search' }],
    [
      'tabs/side-menu/attributes?slideIndex=3&a=b=c',
      {
        kind: 'tab',
        root: '/tabs/side-menu',
        url: 'tabs/side-menu/attributes?slideIndex=3&a=b=c',
        state: { slideIndex: '3', a: 'b' },
      },
    ],
    ['tabs/home/product/2001', { kind: 'tab', root: '/tabs/home', url: 'tabs/home/product/2001', state: {} }],
    ['tabs/search/product/7', { kind: 'tab', root: '/tabs/search', url: 'tabs/search/product/7', state: {} }],
    // "side-menu" wins over "home", "home" over "search".
    ['tabs/side-menu/home', { kind: 'tab', root: '/tabs/side-menu', url: 'tabs/side-menu/home', state: {} }],
    ['tabs/home/search', { kind: 'tab', root: '/tabs/home', url: 'tabs/home/search', state: {} }],
  ])('%s leads to %o', (path, action) => {
    // `toEqual` passes over properties that are undefined, so the row for the bare search tab,
    // which lists no state, would also accept one that is undefined.
    expect(deepLinkAction(path)).toEqual(action);
  });

  it('never takes the user id from the link', () => {
    const action = deepLinkAction('tabs/side-menu/attributes?currentUserId=99&slideIndex=2');
    expect(action).toMatchObject({ kind: 'tab', state: { slideIndex: '2' } });
    // `toMatchObject` tolerates extra properties, so the absence of the id needs its own check.
    // The test of `kind` narrows the type, as not every action has a state.
    expect(action.kind === 'tab' && action.state).not.toHaveProperty('currentUserId');
  });

  it('keeps a "__proto__" pair as a plain entry', () => {
    const action = deepLinkAction('tabs/home?__proto__=x');
    const state = action.kind === 'tab' ? action.state : undefined;
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    // Plain assignment of a string to `__proto__` on an ordinary object is silently ignored.
    // Looking up the own property proves the pair was stored, and the line above that the
    // prototype stayed as it was.
    expect(Object.getOwnPropertyDescriptor(state, '__proto__')?.value).toBe('x');
  });
});

describe('withUserId', () => {
  it('puts the stored user id first, whatever the state holds', () => {
    const state = withUserId({ currentUserId: '99', slideIndex: '3' }, 1);
    // Compared as entries because `toEqual` on objects ignores key order. The stored 1 also
    // replaces the '99' already in the state.
    expect(Object.entries(state)).toEqual([
      ['currentUserId', 1],
      ['slideIndex', '3'],
    ]);
  });

  it('gives no user id when nobody is signed in', () => {
    // The key is present with null rather than left out.
    expect(withUserId({ a: 'b' }, null)).toEqual({ currentUserId: null, a: 'b' });
  });
});
