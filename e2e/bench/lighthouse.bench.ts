import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import type { BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import type { Flags, Result } from 'lighthouse';

import { freePort } from '../../scripts/freePort.mjs';
import { chromiumPath } from '../../scripts/systemPackages.mjs';
import { expect, signIn, test } from '../fixtures';
import { printSummary } from './figures';

// Lighthouse's mobile profile (simulated slow 4G, 4× CPU slowdown) on the web export as `npm start`
// serves it (globalSetup: the same build and static server): the first page a new user opens (the
// splash, then sign-in), and a start once signed in (the splash, then the dashboard), in a browser
// profile that Playwright signed in with. Each page is run several times; the median run by
// Performance score is reported, its report kept beside the test's output.

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const metrics = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
  ['TTI', 'interactive'],
] as const;

const score = (lhr: Result, id: (typeof categories)[number]) =>
  Math.round((lhr.categories[id]?.score ?? 0) * 100);

/** The audits that cost a category points, and the failing ones of no weight, by category. */
function failing(lhr: Result): string[] {
  return categories.map((id) => {
    const refs = lhr.categories[id]?.auditRefs ?? [];
    const failed = refs.filter((ref) => {
      const audit = lhr.audits[ref.id];
      if (!audit || audit.score === null) return false;
      if (['notApplicable', 'manual', 'informative'].includes(audit.scoreDisplayMode)) return false;
      return audit.score < (audit.scoreDisplayMode === 'binary' ? 1 : 0.9);
    });
    const named = failed.map((ref) => (ref.weight > 0 ? ref.id : `${ref.id} (no weight)`));
    return `${id}: ${named.join(', ') || 'none'}`;
  });
}

function figures(lhr: Result): string {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const shown = metrics.map(([name, id]) =>
    id === 'cumulative-layout-shift'
      ? `${name} ${value(id).toFixed(3)}`
      : id === 'total-blocking-time'
        ? `${name} ${value(id).toFixed(0)} ms`
        : `${name} ${(value(id) / 1000).toFixed(1)} s`,
  );
  return `${shown.join(', ')}, ${(value('total-byte-weight') / 1024).toFixed(0)} KiB transferred`;
}

/**
 * Runs `use` with a browser of a new profile of its own, on Lighthouse's phone: Playwright's emulation
 * on every page is Lighthouse's mobile screen, so that the two agree on the pages Lighthouse opens.
 */
async function withBrowser(use: (browser: BrowserContext, port: number) => Promise<void>): Promise<void> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  try {
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
      args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--lang=fr-FR'],
      // Playwright turns the back/forward cache off, which Lighthouse would report as the page's fault.
      ignoreDefaultArgs: ['--disable-back-forward-cache'],
    });
    try {
      await use(browser, port);
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

test('Lighthouse, mobile profile: the sign-in page and the dashboard', async ({}, testInfo) => {
  test.setTimeout(120_000 + runs * 2 * 90_000);
  const base = process.env.E2E_BASE_URL ?? '';
  const lines: string[] = [];
  const measure = async (port: number, name: string, flags: Flags) => {
    const results: Result[] = [];
    for (let run = 0; run < runs; run += 1) {
      const answer = await lighthouse(base + '/', {
        port,
        logLevel: 'error',
        output: 'html',
        onlyCategories: [...categories],
        ...flags,
      });
      if (!answer) throw new Error('Lighthouse gave no result');
      expect(answer.lhr.runtimeError, name).toBeUndefined();
      results.push(answer.lhr);
      if (run === 0) writeFileSync(testInfo.outputPath(`${name}.html`), String(answer.report));
    }
    const byScore = [...results].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
    const median = byScore[Math.floor(byScore.length / 2)] ?? byScore[0]!;
    writeFileSync(testInfo.outputPath(`${name}.json`), JSON.stringify(median));
    lines.push(
      `${name}: ${categories.map((id) => `${median.categories[id]?.title} ${score(median, id)}`).join(', ')}` +
        ` (Performance of the ${runs} runs: ${results.map((r) => score(r, 'performance')).join(' ')})`,
      `  ${figures(median)}`,
      ...failing(median).map((line) => `  failing, ${line}`),
      `  final page: ${median.finalDisplayedUrl}; Lighthouse ${median.lighthouseVersion}, ${median.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0]}`,
    );
  };

  // A new user: Lighthouse clears the origin's storage before each run.
  await withBrowser((_, port) => measure(port, 'sign-in', {}));

  // A returning manager, in a browser of its own: once a run has cleared the origin's storage, this
  // Chromium compiles every script anew on each later load (no code cache), as no returning
  // manager's browser does.
  await withBrowser(async (browser, port) => {
    const page = await browser.newPage();
    await page.goto(base + '/');
    await expect(page.getByRole('combobox', { name: 'Base' })).toBeVisible({ timeout: 30_000 });
    await signIn(page);
    await expect(page.getByRole('button', { name: "S'identifier" })).toBeHidden();
    await expect(page.getByText('VENTE GLOBALE').first()).toBeVisible();
    await page.close();
    // Signed in: the stored profile is kept, so a start goes from the splash to the dashboard.
    await measure(port, 'dashboard', { disableStorageReset: true });
  });
  console.log(lines.join('\n'));
  printSummary('Lighthouse, mobile profile (median run)', lines);
});
