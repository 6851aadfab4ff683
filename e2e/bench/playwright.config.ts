import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

// Benchmarks print figures and assert no timing: run with `npx playwright test -c bench/playwright.config.ts`.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.bench.ts',
  globalSetup: '../globalSetup.ts',
  timeout: 180_000,
  fullyParallel: false,
  workers: 1,
  // Playwright's trace snapshots the page at every step: it would be timed with the app.
  use: { ...base.use, trace: 'off' },
});
