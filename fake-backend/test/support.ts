import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach } from 'node:test';
import { startServer } from '../src/server.js';

/** Session tokens of the seed users in fixtures/users.json. */
export const TOKENS = {
  ilsa: 'tok-ilsa-7f3c2a91',
  tomas: 'tok-tomas-b81e4c06',
  nadia: 'tok-nadia-2c7d9e35',
} as const;

export interface FakeBackend {
  /** "http://127.0.0.1:<port>" once the server has started. */
  readonly base: string;
}

/** Starts the fake back end on a free port for this test file and reseeds it before every test. */
export function useFakeBackend(): FakeBackend {
  let server: Server;
  const backend = { base: '' };
  before(async () => {
    server = await startServer(0);
    backend.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(async () => {
    assert.equal((await fetch(`${backend.base}/__control/reset`, { method: 'POST' })).status, 204);
  });
  return backend;
}
