// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else one on PATH. As root it installs
// Debian's package when none is there; otherwise it says how to get one.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Tried in this order, so Debian's Chromium wins when Chrome is on PATH as well.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Returns a path or null and never throws for a missing browser. A CHROMIUM_PATH that does not
 * exist gives null without a look at PATH, so a wrong setting is not hidden by another browser.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return existsSync(configured) ? configured : null;
  }
  for (const name of NAMES) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) {
      return found.stdout.trim();
    }
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) {
    return found;
  }
  // Has to come before the installation: while the variable is set, findChromium looks nowhere
  // else, so a freshly installed package would still not be found.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH points at ${process.env.CHROMIUM_PATH}, which does not exist.`);
  }
  // Node has no getuid on Windows; the optional call then gives undefined, which counts as not
  // being root.
  if (process.getuid?.() === 0) {
    console.info('Chromium not found: installing Debian\'s "chromium" package.');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findChromium();
    if (installed) {
      return installed;
    }
  }
  throw new Error(
    'Chromium is needed for the browser tests. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.info(ensureChromium());
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
