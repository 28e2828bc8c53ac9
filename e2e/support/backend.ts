import { APIRequestContext, expect } from '@playwright/test';
import { BACKEND_URL } from './urls';

/** One request as the fake back end received it. */
export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  time: string;
}

export interface Fault {
  method?: string;
  /** A prefix of the path with query, or a regular expression when it starts with "^". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  /** How many matching requests it applies to; 0 keeps it until reset. */
  times?: number;
}

const control = `${BACKEND_URL}/__control`;

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${control}/reset`);
  expect(reply.ok()).toBe(true);
}

export async function receivedRequests(
  request: APIRequestContext,
  filter: { path?: string; method?: string } = {},
): Promise<LoggedRequest[]> {
  const reply = await request.get(`${control}/requests`, { params: { ...filter } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as LoggedRequest[];
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const reply = await request.post(`${control}/faults`, { data: fault });
  expect(reply.ok()).toBe(true);
}

/** A collection of the fake back end's data as it is now. */
export async function storedCollection<T>(request: APIRequestContext, name: string): Promise<T[]> {
  const reply = await request.get(`${control}/state/${name}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T[];
}

/** Replaces a collection of the fake back end's data for one test (a reset brings the fixtures back). */
export async function replaceCollection(request: APIRequestContext, name: string, records: unknown[]): Promise<void> {
  const reply = await request.put(`${control}/state/${name}`, { data: records });
  expect(reply.ok()).toBe(true);
}

/** Changes fields of one record of a collection (found by `id`) for one test; a reset brings the fixture back. */
export async function changeRecord(
  request: APIRequestContext,
  name: string,
  id: number,
  changes: Record<string, unknown>,
): Promise<void> {
  const records = await storedCollection<{ id: number }>(request, name);
  expect(records.some((record) => record.id === id)).toBe(true);
  await replaceCollection(
    request,
    name,
    records.map((record) => (record.id === id ? { ...record, ...changes } : record)),
  );
}
