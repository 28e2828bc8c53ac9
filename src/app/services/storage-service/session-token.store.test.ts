/*
 * Tests the in-memory token copy against a fake protected store, mostly in the moments when the
 * two disagree: a write still running, a failed write or removal, and a read overtaken by a write.
 * Tests replace single calls of the fake with pending or rejected promises to hold the store in
 * such a state.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialValue, SecureStorageAdapter } from '../native/secure-storage.adapter';
import { SessionTokenStore } from './session-token.store';
import { CredentialKey, USER_TOKEN_KEY } from './storage-keys';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks promise the type checker.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Working storage over a Map, with null for a missing key. Each method is a mock, so a test can
 * count its calls or swap its result.
 */
class FakeSecureStorage {
  readonly entries = new Map<CredentialKey, CredentialValue>();
  get = vi.fn(async (key: CredentialKey) => this.entries.get(key) ?? null);
  set = vi.fn(async (key: CredentialKey, value: CredentialValue) => void this.entries.set(key, value));
  remove = vi.fn(async (key: CredentialKey) => void this.entries.delete(key));
}

function setUp(stored?: string): { tokens: SessionTokenStore; secure: FakeSecureStorage } {
  const secure = new FakeSecureStorage();
  // Compares with undefined rather than testing truthiness, so that an empty token is really
  // stored and differs from having no entry.
  if (stored !== undefined) {
    secure.entries.set(USER_TOKEN_KEY, stored);
  }
  TestBed.configureTestingModule({ providers: [{ provide: SecureStorageAdapter, useValue: secure }] });
  return { tokens: TestBed.inject(SessionTokenStore), secure };
}

describe('SessionTokenStore', () => {
  it.each([
    ['a stored token', 'tok-1', 'tok-1'],
    ['no token', undefined, null],
    ['an empty token', '', null],
  ])('loads %s from protected storage once', async (_, stored, expected) => {
    const { tokens, secure } = setUp(stored);
    expect(await tokens.getToken()).toBe(expected);
    expect(await tokens.getToken()).toBe(expected);
    // Holds for the null rows too: a null copy means "loaded, no token", and only undefined sends
    // getToken back to storage.
    expect(secure.get).toHaveBeenCalledTimes(1);
  });

  it('uses a new token at once, before the protected write has finished', async () => {
    const { tokens, secure } = setUp('old');
    // This write never settles, so "new" can come only from the copy, which setToken assigns
    // before it awaits.
    secure.set.mockReturnValue(new Promise(() => undefined));
    void tokens.setToken('new');
    expect(await tokens.getToken()).toBe('new');
  });

  it('forgets the token at once on clearing, even when the protected removal fails', async () => {
    const { tokens, secure } = setUp('old');
    expect(await tokens.getToken()).toBe('old');
    secure.remove.mockRejectedValue(new Error('keychain locked'));
    await expect(tokens.clearToken()).rejects.toThrow('keychain locked');
    expect(await tokens.getToken()).toBeNull();
  });

  it('does not let a read that started before a write put back the older token', async () => {
    const { tokens, secure } = setUp();
    const slowRead = deferred<CredentialValue | null>();
    // The read starts at version 0 and setToken raises it to 1. When "from-before" arrives the
    // versions differ, so getToken discards it and returns the copy.
    secure.get.mockReturnValueOnce(slowRead.promise);
    const firstRead = tokens.getToken();
    await tokens.setToken('signed-in');
    slowRead.resolve('from-before');
    expect(await firstRead).toBe('signed-in');
    expect(await tokens.getToken()).toBe('signed-in');
  });

  it('falls back to what protected storage holds when a new token could not be written', async () => {
    const { tokens, secure } = setUp('kept');
    secure.set.mockRejectedValue(new Error('full'));
    await expect(tokens.setToken('lost')).rejects.toThrow('full');
    // The failed write resets the copy to undefined, so this call reads storage again. A failed
    // removal, by contrast, keeps the copy at null.
    expect(await tokens.getToken()).toBe('kept');
  });
});
