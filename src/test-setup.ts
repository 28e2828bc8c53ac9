import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';

// zone.js looks for its own copies of the listener functions, which jsdom's window does not carry.
const zoneGlobal = globalThis as unknown as Record<string, unknown>;
for (const name of ['addEventListener', 'removeEventListener'] as const) {
  const key = `__zone_symbol__${name}`;
  if (typeof zoneGlobal[key] !== 'function') {
    zoneGlobal[key] = window[name].bind(window);
  }
}

// Ionic loads an element's module when the element first starts. The test runner's module loader takes that import
// for a circular one (the module imports the loader that asks for it), so a second element asking while the module
// is still being evaluated gets its exports half filled and fails with 'Constructor for "ion-…" was not found'.
// Loading every element module before the tests leaves no such moment.
const ionicModules = path.dirname(createRequire(import.meta.url).resolve('@ionic/core/dist/esm/index.js'));
beforeAll(async () => {
  for (const file of readdirSync(ionicModules).filter((name) => name.endsWith('.entry.js'))) {
    await import(/* @vite-ignore */ path.join(ionicModules, file));
  }
});

// Ionic keeps loading component chunks for a moment after the last test.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
