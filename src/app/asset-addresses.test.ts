import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every file of the app's sources under a folder, tests left out. */
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return sources(path);
    }
    return /\.(html|scss|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The app's own picture and data addresses written out whole ("assets/..." with an extension). */
const ASSET_ADDRESS = /(?<![\w$.{-])\/?assets\/[\w./@-]+\.(?:svg|png|jpe?g|gif|webp|json)/g;

describe('the assets the app names', () => {
  it('all ship with the app', () => {
    const named = sources('src').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(ASSET_ADDRESS)].map((match) => ({ file, address: match[0] })),
    );
    expect(named.length).toBeGreaterThan(50);
    const missing = named.filter(({ address }) => !existsSync(join('src', address.replace(/^\//, ''))));
    expect(missing).toEqual([]);
  });
});
