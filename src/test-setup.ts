import { afterAll } from 'vitest';

// zone.js looks for its own copies of the listener functions, which jsdom's window does not carry.
const zoneGlobal = globalThis as unknown as Record<string, unknown>;
for (const name of ['addEventListener', 'removeEventListener'] as const) {
  const key = `__zone_symbol__${name}`;
  if (typeof zoneGlobal[key] !== 'function') {
    zoneGlobal[key] = window[name].bind(window);
  }
}

// Ionic keeps loading component chunks for a moment after the last test.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
