/*
 * Checks how requireUser turns an Authorization header into a user or null, without starting a
 * server. Headers are mostly built by basicAuthHeader, and a few by hand to cover malformed input.
 * Some tests edit the shared users collection or the environment, so both are restored after each
 * test.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Request } from 'express';
import { basicAuthHeader, requireUser } from '../src/auth.js';
import { collection, resetState } from '../src/state.js';

/**
 * Carries nothing but the header, so the cast holds only while requireUser reads nothing else from
 * the request.
 */
const withHeader = (authorization?: string) => ({ headers: { authorization } }) as Request;

afterEach(() => {
  // Deleting the variable brings back the default half that the first test relies on.
  delete process.env['FAKE_PASSWORD_HALF'];
  resetState();
});

test('a known token with the local password half gives that user', () => {
  const tomas = collection('users').find((user) => user.username === 'tomas.brevik');
  assert.ok(tomas);
  assert.equal(requireUser(withHeader(basicAuthHeader(tomas.access_token)))?.id, tomas.id);
  assert.equal(requireUser(withHeader(basicAuthHeader(tomas.access_token, 'local-password-half')))?.id, tomas.id);
});

test('no token, a missing header, garbage and foreign schemes count as no user', () => {
  assert.equal(requireUser(withHeader(basicAuthHeader(''))), null);
  assert.equal(requireUser(withHeader(undefined)), null);
  assert.equal(requireUser(withHeader('')), null);
  assert.equal(requireUser(withHeader('Basic')), null);
  assert.equal(requireUser(withHeader('Basic %%%not base64%%%')), null);
  // Valid base64, but without the colon that separates user and password in Basic credentials.
  assert.equal(requireUser(withHeader(`Basic ${Buffer.from('no-colon-here').toString('base64')}`)), null);
  assert.equal(requireUser(withHeader(`Bearer ${collection('users')[0]!.access_token}`)), null);
  assert.equal(requireUser(withHeader(basicAuthHeader('tok-nobody'))), null);
});

test('the password half must match the configured one', () => {
  const token = collection('users')[0]!.access_token;
  assert.equal(requireUser(withHeader(basicAuthHeader(token, 'some-other-half'))), null);

  // Set after import, so the configured half must be read at each call.
  process.env['FAKE_PASSWORD_HALF'] = 'another-half';
  assert.equal(requireUser(withHeader(basicAuthHeader(token, 'local-password-half'))), null);
  assert.equal(requireUser(withHeader(basicAuthHeader(token, 'another-half')))?.access_token, token);
});

test('an empty token never matches, even a user whose token was cleared', () => {
  // Stored and sent token are now equal, yet both are empty.
  collection('users')[2]!.access_token = '';
  assert.equal(requireUser(withHeader(basicAuthHeader(''))), null);
});

test('the lookup sees the live users collection', () => {
  const [first] = collection('users');
  assert.ok(first);
  const header = basicAuthHeader(first.access_token);
  // Changes the stored object itself; a token index built earlier would still accept the old
  // header.
  first.access_token = 'tok-rotated';
  assert.equal(requireUser(withHeader(header)), null);
  assert.equal(requireUser(withHeader(basicAuthHeader('tok-rotated')))?.id, first.id);
});
