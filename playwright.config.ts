import { defineConfig } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import { APP_URL, BACKEND_URL } from './e2e/support/urls';

// Debian's Chromium, never a downloaded browser: CHROMIUM_PATH, else the one on PATH.
function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    return configured;
  }
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

const chromium = chromiumPath();

// The tests start their own servers and never reuse whatever holds their ports (such as "npm start"); a taken port
// ends the run with one sentence. Workers load this file again while those servers run, so only the runner checks.
if (process.env['TEST_WORKER_INDEX'] === undefined) {
  const ports = spawnSync(process.execPath, ['scripts/ports.mjs', 'test'], { stdio: 'inherit' });
  if (ports.status !== 0) {
    process.exit(1);
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The fake back end keeps one shared state, so flows run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Review videos play with sound as they scroll into view, which needs no tap first here.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx fake-backend/src/server.ts',
      url: `${BACKEND_URL}/v2/actions/app-config`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node scripts/serve-app.mjs www-local/browser',
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
