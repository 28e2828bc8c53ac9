import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

// The feed figures of `npm run bench`: the browser tests' servers and Chromium, with the bench's own flows.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.bench.ts',
  timeout: 600_000,
  reporter: [['list']],
  webServer: (Array.isArray(base.webServer) ? base.webServer : []).map((server) => ({ ...server, cwd: '..' })),
});
