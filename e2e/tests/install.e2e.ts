/*
 * Launches Chromium on a throwaway profile on disk, opens the app and checks what installing it
 * takes, from the served files up to the browser's own verdict. The test owns the profile and the
 * context and disposes of both whatever the outcome, while `installable` receives a page and makes
 * the checks. The head, the manifest and the icons come first, so a wrong colour, header or icon
 * size fails under its own name before Chromium is asked for its list of errors.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import theme from '../../app/scripts/theme.js';
import { chromiumPath } from '../../scripts/systemPackages.mjs';
import { expect, test } from '../fixtures';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';

const { colors } = theme;

type ManifestIcon = { src: string; sizes: string; type: string; purpose: string };

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): string {
  // The signature of a PNG carries these letters in bytes 1 to 3; without them the offsets below
  // would read numbers out of any format. Its first chunk holds the width at byte 16 and the
  // height at byte 20, both big-endian, so 192 in each gives "192x192", the form the manifest's
  // `sizes` takes.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the web app is installable: its document, manifest and icons as served, and Chromium finds no fault', async ({
  baseURL,
}) => {
  // Chromium installs nothing from an incognito context, which Playwright's own contexts are.
  const profile = mkdtempSync(join(tmpdir(), 'e2e-install-'));
  const context = await chromium
    .launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      baseURL,
    })
    .catch((error: unknown) => {
      // A browser that did not start leaves no profile behind either.
      rmSync(profile, { recursive: true, force: true });
      // Thrown again so that the test fails with the launch error and `context` is a real context
      // from here on.
      throw error;
    });
  try {
    await installable(context.pages()[0] ?? (await context.newPage()), baseURL ?? '');
  } finally {
    // The browser goes first: while it runs it still uses the profile directory.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function installable(page: Page, baseURL: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('VELMORA', { exact: true })).toBeVisible();

  const head = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
  }));
  expect(head).toEqual({
    lang: 'fr',
    description: expect.stringMatching(/^Les chiffres de votre restaurant/),
    themeColor: colors.accent,
    manifest: '/manifest.webmanifest',
  });

  const answer = await page.request.get('/manifest.webmanifest');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
  const manifest = (await answer.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    name: 'Velmora Mobile',
    short_name: 'Velmora',
    lang: 'fr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: colors.accent,
    background_color: colors.surface,
  });
  // Sorted, since the manifest may list its icons in any order. The match is exact: a fifth icon,
  // or one with both purposes in a single entry, fails.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const picture = await page.request.get(new URL(icon.src, baseURL).href);
    expect(picture.status(), icon.src).toBe(200);
    expect(picture.headers()['content-type'], icon.src).toBe(icon.type);
    // Compares the real pixels with the declared size.
    expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
  }

  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  // No service worker keeps answers of the back office.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
}
