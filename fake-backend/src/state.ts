import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hostileCollections } from './hostile.js';
import type { AppConfigEntry, AppVersion, LogRecord, User } from './records.js';

export const fixturesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures');
export const mediaDir = path.join(fixturesDir, 'media');

/**
 * Every collection, keyed by its fixture file name without ".json".
 * A new kind of record needs a line here and a file in fixtures/.
 */
export interface Fixtures {
  'app-config': AppConfigEntry[];
  'app-version': AppVersion;
  logs: LogRecord[];
  users: User[];
}

export type FixtureName = keyof Fixtures;

let current = new Map<string, unknown>();

// Read from disk on every reset so fixture edits apply without a restart, and nothing a test mutates can leak
// into the next one.
function loadFixtures(): Map<string, unknown> {
  const loaded = new Map<string, unknown>();
  for (const file of readdirSync(fixturesDir)) {
    if (!file.endsWith('.json')) continue;
    const text = readFileSync(path.join(fixturesDir, file), 'utf8');
    loaded.set(file.slice(0, -'.json'.length), JSON.parse(text) as unknown);
  }
  return loaded;
}

/** The seed data sets: "seed" is the fixtures as they are, "hostile" the same records carrying payloads. */
export const DATA_SETS = ['seed', 'hostile'] as const;
export type DataSet = (typeof DATA_SETS)[number];

let loadedSet: DataSet = 'seed';

export function isDataSet(name: unknown): name is DataSet {
  return typeof name === 'string' && (DATA_SETS as readonly string[]).includes(name);
}

/** The data set the last reset loaded. */
export function activeDataSet(): DataSet {
  return loadedSet;
}

export function resetState(set: DataSet = 'seed'): void {
  const fixtures = loadFixtures();
  current = set === 'hostile' ? hostileCollections(fixtures) : fixtures;
  loadedSet = set;
}

export function hasCollection(name: string): name is FixtureName {
  return current.has(name);
}

/** The live collection: mutate it in place, or swap it with `replaceCollection`. */
export function collection<K extends FixtureName>(name: K): Fixtures[K] {
  if (!current.has(name)) throw new Error(`No fixture file fixtures/${name}.json`);
  return current.get(name) as Fixtures[K];
}

export function replaceCollection<K extends FixtureName>(name: K, value: Fixtures[K]): void {
  current.set(name, value);
}

/** For records with numeric ids: one more than the highest present. */
export function nextId(records: ReadonlyArray<{ id: number }>): number {
  return records.reduce((max, record) => Math.max(max, record.id), 0) + 1;
}

resetState();
