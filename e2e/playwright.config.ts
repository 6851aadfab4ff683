import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium (or CHROMIUM_PATH), never a browser download of Playwright's own.
import { chromiumPath } from '../scripts/systemPackages.mjs';

// The restaurant's server, the phones and the checks that read its databases keep one time zone:
// the back office (started with this environment) would otherwise seed "today" on the machine's
// zone while the app asks for the phone's, and from 23:00 UTC on they would be different days.
const timeZone = 'Europe/Paris';
process.env.TZ = timeZone;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  globalSetup: './globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  // E2E_OUTPUT_DIR keeps runs side by side apart.
  outputDir: process.env.E2E_OUTPUT_DIR ?? './test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'fr-FR',
    timezoneId: timeZone,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
