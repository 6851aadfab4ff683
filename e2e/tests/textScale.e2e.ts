import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, devices } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';

import { chromiumPath } from '../../scripts/systemPackages.mjs';
import { expect, signIn, test } from '../fixtures';

// A reader who set the browser's font size to 32 px, twice its usual 16: a profile of its own, as
// Chromium keeps that setting, and the app reads it at start.
async function browserAt(fontSize: number): Promise<{ context: BrowserContext; done: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'e2e-font-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: fontSize } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    args: ['--disable-gpu', '--no-first-run'],
  });
  return {
    context,
    done: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The texts on screen that their box cuts: more to them than the box shows, across or down. */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"]')]
      .filter((text) => {
        const box = text.getBoundingClientRect();
        if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) return false;
        return text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      })
      .map((text) => text.textContent ?? ''),
  );

const fontSizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => getComputedStyle(node).fontSize);

test('at the browser font size of 32 px the type is twice as large and the dashboard cuts no text', async () => {
  const { context, done } = await browserAt(32);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(process.env.E2E_BASE_URL ?? '');
    await expect(page.getByRole('combobox', { name: 'Base' })).toBeVisible();
    await signIn(page);
    await expect(page.getByRole('button', { name: /^VENTE GLOBALE/ })).toBeVisible();
    // "Temps de debut" is 12 at 100 %.
    expect(await fontSizeOf(page, 'Temps de debut')).toBe('24px');
    await page.waitForTimeout(800);
    expect(await cutTexts(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('dashboard-200.png') });
  } finally {
    await done();
  }
});
