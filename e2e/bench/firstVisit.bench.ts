/*
 * Two timed journeys, both repeated in a new browser context per run so that nothing cached
 * carries over. The first attaches network listeners, navigates, waits for the form and splits the
 * finished responses into those in before it was usable and those that finished while idle. The
 * second answers the product request itself, signs in, and times the chart from the press that
 * `markNextPress` stamps in the page. Missed targets are printed in the summaries and do not fail
 * the tests.
 */
import { devices } from '@playwright/test';
import type { Browser, CDPSession, Page } from '@playwright/test';

import { expect, signIn, test } from '../fixtures';
import { choose, markNextPress, ms, printSummary, spread } from './figures';

// A new user's first visit, served as `npm start` serves the web build (brotli or gzip): the bytes
// fetched until the sign-in form takes input, and the time to it; then the first chart of the
// statistics screen, from the tap on its chart tab to its first bar drawn.

const runs = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Compared with the wire bytes of the median visit, not the decoded ones.
 */
const budgetBytes = 1_000_000;
// How long the table shows before the tap on the chart tab.
const readingMs = Number(process.env.BENCH_READING_MS ?? 500);

/**
 * `decoded` grows with each piece of data, while `wire` stays 0 until the response ends, so the
 * two can be compared only once `done` is true.
 */
type Fetched = { url: string; kind: string; wire: number; decoded: number; done: boolean };

/** Every response of the page as Chromium's network layer counts it: bytes on the wire and decoded. */
async function recordNetwork(page: Page): Promise<{ cdp: CDPSession; fetched: Map<string, Fetched> }> {
  // The session follows this one page and must be set up before `goto`, or the first responses go
  // uncounted.
  const cdp = await page.context().newCDPSession(page);
  const fetched = new Map<string, Fetched>();
  // Keyed by request id rather than URL, so that a file fetched twice counts twice.
  cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
    fetched.set(requestId, {
      url: response.url,
      kind: kindOf(type, response.url),
      wire: 0,
      decoded: 0,
      done: false,
    });
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const entry = fetched.get(requestId);
    if (entry) entry.decoded += dataLength;
  });
  // The encoded length here is the request's total, so it is set, not added. A load that fails
  // does not fire this event: its entry keeps `done` false and stays out of the sums.
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = fetched.get(requestId);
    if (entry) Object.assign(entry, { wire: encodedDataLength, done: true });
  });
  // Events flow only after this call, so the listeners above are already in place for the first
  // one.
  await cdp.send('Network.enable');
  return { cdp, fetched };
}

function kindOf(type: string, url: string): string {
  // Tested before the request type: a wasm file loaded through `fetch` would otherwise be counted
  // as an API call.
  if (url.endsWith('.wasm')) return 'wasm';
  if (type === 'XHR' || type === 'Fetch') return 'api';
  return type.toLowerCase();
}

/** The first frame in which the sign-in form takes input: ms since the navigation started. */
async function formUsable(page: Page): Promise<number> {
  // The function runs again in each animation frame until it returns something other than false.
  // `performance.now()` counts from the start of the navigation, so its value is already the
  // wanted time.
  const handle = await page.waitForFunction(
    () => {
      // An element that is not laid out has no client rects, so a field under `display: none` does
      // not count.
      const fields = [...document.querySelectorAll('input')].filter(
        (input) =>
          (input.placeholder === 'Email' || input.placeholder === 'mot de passe') &&
          !input.disabled &&
          !input.readOnly &&
          input.getClientRects().length > 0,
      );
      if (fields.length < 2) return false;
      // The page's own fields, not a hidden one: the first takes the focus and a keystroke.
      const [first] = fields;
      // `focus()` does nothing on an element that cannot take it; comparing the active element
      // tells whether it worked, and if not the next frame tries again.
      first?.focus();
      return document.activeElement === first ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** A new user: a fresh context (empty cache and storage), the phone the journeys use. */
function freshContext(browser: Browser, baseURL: string | undefined) {
  // Order matters: the viewport given after the spread replaces the device's own, while its user
  // agent and pixel ratio stay.
  return browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
}

/**
 * Decimal kilobytes, in line with the budget: 1,000,000 bytes print as 1000.0 kB.
 */
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

/**
 * Adds up sizes and counts per kind, heaviest on the wire first. Two scripts of 300,000 and
 * 100,000 wire bytes give "script 400.0 kB" with a count of 2. An empty list gives an empty
 * string.
 */
function byKind(list: readonly Fetched[]): string {
  const kinds = new Map<string, { wire: number; decoded: number; count: number }>();
  for (const f of list) {
    const sum = kinds.get(f.kind) ?? { wire: 0, decoded: 0, count: 0 };
    kinds.set(f.kind, { wire: sum.wire + f.wire, decoded: sum.decoded + f.decoded, count: sum.count + 1 });
  }
  return [...kinds]
    .sort((a, b) => b[1].wire - a[1].wire)
    .map(([kind, s]) => `${kind} ${kB(s.wire)} (${kB(s.decoded)} decoded, ${s.count})`)
    .join(', ');
}

const total = (list: readonly Fetched[], key: 'wire' | 'decoded') => list.reduce((s, f) => s + f[key], 0);

test('first visit: bytes and time until the sign-in form takes input', async ({ browser, baseURL }) => {
  // Grows with the number of runs: 5 runs allow 160 s.
  test.setTimeout(60_000 + runs * 20_000);
  const visits: { usable: number; wire: number; decoded: number; kinds: string; after: Fetched[] }[] = [];
  let files: Fetched[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await freshContext(browser, baseURL);
    const page = await context.newPage();
    const { fetched } = await recordNetwork(page);
    await page.goto('/');
    const usable = await formUsable(page);
    // A response still under way at this point is left out, even if part of its data has come in.
    const before = [...fetched.values()].filter((f) => f.done);
    // What loads after the form (the player, the later pages): named, not counted.
    await page.waitForTimeout(4000);
    // The entries are updated in place, so `includes` recognises those already counted by
    // identity. What is unfinished after the pause appears in neither list.
    const after = [...fetched.values()].filter((f) => f.done && !before.includes(f));
    visits.push({
      usable,
      wire: total(before, 'wire'),
      decoded: total(before, 'decoded'),
      kinds: byKind(before),
      after,
    });
    if (run === 0) files = before;
    await context.close();
  }
  // Gives back a whole visit rather than a number, so that the bytes, kinds and later files
  // reported together come from the same run. With 5 visits it takes index 2; with 4 also index 2,
  // the upper of the middle two. The list must not be empty.
  const median = <T>(list: readonly T[], key: (t: T) => number) => {
    const sorted = [...list].sort((a, b) => key(a) - key(b));
    return sorted[Math.floor(sorted.length / 2)] as T;
  };
  const typical = median(visits, (v) => v.wire);
  console.log(
    'First visit, files fetched until the form takes input (first run): kind, on the wire, decoded, path',
  );
  for (const f of [...files].sort((a, b) => b.wire - a.wire))
    console.log(
      `  ${f.kind.padEnd(11)}${kB(f.wire).padStart(10)}${kB(f.decoded).padStart(11)}  ${new URL(f.url).pathname}`,
    );
  console.log('Fetched after it (first run):');
  for (const f of visits[0]?.after ?? [])
    console.log(
      `  ${f.kind.padEnd(11)}${kB(f.wire).padStart(10)}${kB(f.decoded).padStart(11)}  ${new URL(f.url).pathname}`,
    );
  printSummary('first visit (Chromium, 390×844, fresh context, compressed as npm start serves it)', [
    `until the sign-in form takes input: ${kB(typical.wire)} on the wire (${kB(typical.decoded)} decoded), median of ${runs}; target ≤ ${kB(budgetBytes)}: ${typical.wire <= budgetBytes ? 'met' : 'missed'}`,
    `by kind: ${typical.kinds}`,
    `time to the usable form (from navigation start, the splash's 2 s included): ${spread(visits.map((v) => v.usable))}`,
    `then fetched while idle: ${kB(total(typical.after, 'wire'))} on the wire (${kB(total(typical.after, 'decoded'))} decoded): ${byKind(typical.after)}`,
  ]);
});

const path = '/api/CA/getChiffreAffaireProduit';
/**
 * Totals fall from 8235 for the first product to 137.25 for the sixtieth, so the bars have
 * different lengths and the data is the same in each run.
 */
const answer = JSON.stringify(
  Array.from({ length: 60 }, (_, i) => ({
    PRO_code: i + 1,
    PRO_desg: `Produit numéro ${i + 1}`,
    total: Math.round((60 - i) * 137.25 * 1000) / 1000,
  })),
);
/**
 * Outlines without a fill and shapes carrying a transform are not taken for bars, so they cannot
 * end the wait early.
 */
const bar = 'path[fill]:not([fill="none"]):not([transform])';

test('first chart: from the tap on the chart tab to its first bar', async ({ browser, baseURL }) => {
  test.setTimeout(60_000 + runs * 20_000);
  const timings: number[] = [];
  const fromAnswers: number[] = [];
  const chunkBeforeTap: boolean[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await freshContext(browser, baseURL);
    const page = await context.newPage();
    // Set before the page loads, so that the table and the chart both get the fixed answer and the
    // back office's speed stays out of the figures.
    await page.route(`**${path}`, (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: answer }),
    );
    await page.goto('/');
    await expect(page.getByRole('combobox', { name: 'Base' })).toBeVisible();
    await signIn(page);
    await expect(page.getByRole('button', { name: "S'identifier" })).toBeHidden();
    await choose(page, 'Statistique');
    // `exact` is needed: "Produit numéro 1" is also the beginning of "Produit numéro 10".
    await expect(page.getByText('Produit numéro 1', { exact: true }).first()).toBeVisible();
    // A manager reads the table a moment before turning to the chart.
    await page.waitForTimeout(readingMs);
    // The listener fires once, so it has to be set after the menu taps; an earlier press would use
    // it up.
    await markNextPress(page);
    await page.getByRole('tab', { name: 'Graphique' }).click();
    // The function runs in the page and cannot see this file's constants, hence the selector and
    // path passed as arguments.
    const handle = await page.waitForFunction(
      ({ selector, path }) => {
        const svg = document.querySelector('[data-testid="ProduitChart"] svg');
        if (!svg || svg.querySelectorAll(selector).length === 0) return false;
        const pressedAt = (window as unknown as { pressedAt: number }).pressedAt;
        const chunk = performance
          .getEntriesByType('resource')
          .find((e) => /\/ChartHost-[^/]*\.js$/.test(e.name)) as PerformanceResourceTiming | undefined;
        // Requests begun before the press, such as the table's, are dropped; the latest remaining
        // answer is the one timed from.
        const answered = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= pressedAt && e.name.endsWith(path))
          .map((e) => (e as PerformanceResourceTiming).responseEnd);
        // Read once, so that both durations end at the same instant.
        const now = performance.now();
        return {
          fromPress: now - pressedAt,
          fromAnswer: now - Math.max(...answered),
          loadedBefore: !!chunk && chunk.responseEnd < pressedAt,
        };
      },
      { selector: bar, path },
      { polling: 'raf', timeout: 30_000 },
    );
    const { fromPress, fromAnswer, loadedBefore } = (await handle.jsonValue()) as {
      fromPress: number;
      fromAnswer: number;
      loadedBefore: boolean;
    };
    timings.push(fromPress);
    fromAnswers.push(fromAnswer);
    chunkBeforeTap.push(loadedBefore);
    await context.close();
  }
  // The target is judged on the slowest run, not the median: runs of 210, 380 and 430 ms print
  // "missed by 30 ms at the worst".
  printSummary('first chart (Chromium, 390×844, a new sign-in each run, 60 products served by page.route)', [
    `tap on "Graphique" to the first bar drawn: ${spread(timings)}; target ≤ 400 ms: ${Math.max(...timings) <= 400 ? 'met' : `missed by ${ms(Math.max(...timings) - 400)} at the worst`}`,
    `its answer in to the first bar: ${spread(fromAnswers)}`,
    `the charts' chunk was in before the tap in ${chunkBeforeTap.filter(Boolean).length} of ${runs} runs`,
  ]);
});
