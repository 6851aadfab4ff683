import type { Page } from '@playwright/test';

// What the Chromium benchmarks share: percentiles, a least-squares slope and the summary block that
// the root `npm run bench` gathers from every benchmark's output.

/** The value below which `p` % of `values` fall (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;
}

/** The slope of y over x by least squares. */
export function slope(points: readonly { x: number; y: number }[]): number {
  const n = points.length;
  if (n < 2) return 0;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const num = points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0);
  const den = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  return den === 0 ? 0 : num / den;
}

export const ms = (n: number) => `${n < 10 ? n.toFixed(1) : n.toFixed(0)} ms`;

/** "p50 12 ms, p95 30 ms (n = 20)" */
export const spread = (values: readonly number[]) =>
  `p50 ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(...values))} (n = ${values.length})`;

/** The block `scripts/bench.mjs` copies into the run's summary: between these two markers. */
export function printSummary(title: string, lines: readonly string[]): void {
  console.log(`\n==== summary: ${title} ====\n${lines.join('\n')}\n==== end ====\n`);
}

/** The next press on the page (its pointerup, caught before the app sees it) sets `window.pressedAt`. */
export function markNextPress(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.addEventListener(
      'pointerup',
      () => ((window as unknown as { pressedAt: number }).pressedAt = performance.now()),
      { capture: true, once: true },
    );
  });
}

/** Opens the side menu and taps one of its entries. */
export async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  const menu = page.getByTestId('app-drawer').filter({ visible: true });
  await menu.getByRole('button', { name: entry, exact: true }).click();
}
