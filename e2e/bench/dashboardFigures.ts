import type { Page, Request } from '@playwright/test';

// What the dashboard's benchmarks share: the app's requests as sent, the same bodies sent again from
// Node, the labels of the figures, and the frame in which they are shown.

export const openingPaths = ['/api/gettaux', '/api/calculsommeventeglobal', '/api/calculsommedetailvente'];
export const dayPaths = ['/api/calculsommeventeglobal', '/api/calculsommedetailvente'];
export const pathOf = (url: string) => new URL(url).pathname;

/** The dashboard's four labels, each followed by its figure once it is known. */
export const figurePrefixes = [
  'VENTE GLOBALE ',
  'DETAILS VENTE TOTAL ',
  'TABLES OCCUPEES ',
  'TAUX D OCCUPATION  ',
];

export type Sent = { url: string; body: string };
export type Timing = { shown: number; lastAnswer: number };

/** The app's requests to `paths` from now on, as sent. */
export function recorder(page: Page, paths: string[]) {
  let sent: Sent[] = [];
  const listener = (request: Request) => {
    if (paths.includes(pathOf(request.url())))
      sent.push({ url: request.url(), body: request.postData() ?? '' });
  };
  page.on('request', listener);
  return {
    take: () => {
      const taken = sent;
      sent = [];
      return taken;
    },
    stop: () => page.off('request', listener),
  };
}

/** The requests sent at once from Node, as the app sends them; ms until the last answer is read. */
export async function direct(requests: Sent[]): Promise<{ ms: number; answers: Map<string, unknown> }> {
  const started = performance.now();
  const answers = await Promise.all(
    requests.map(async ({ url, body }) => {
      const answer = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        body,
      });
      const text = await answer.text();
      if (answer.status !== 200) throw new Error(`${url}: ${answer.status} ${text}`);
      return [pathOf(url), JSON.parse(text) as unknown] as const;
    }),
  );
  return { ms: performance.now() - started, answers: new Map(answers) };
}

const member = (answer: unknown, key: string) => (answer as Record<string, unknown> | undefined)?.[key];
const amountText = (value: unknown) => Number(value).toFixed(3);

/** The labels the dashboard shows for these answers (tiles, and the occupancy bar when asked). */
export function labelsOf(answers: Map<string, unknown>): string[] {
  const labels = [
    `VENTE GLOBALE ${amountText(member(answers.get('/api/calculsommeventeglobal'), 'total'))}`,
    `DETAILS VENTE TOTAL ${amountText(member(answers.get('/api/calculsommedetailvente'), 'SumMontant'))}`,
  ];
  const taux = answers.get('/api/gettaux');
  if (taux !== undefined)
    labels.push(
      `TABLES OCCUPEES ${String(member(taux, 'nbroccupee'))}`,
      `TAUX D OCCUPATION  ${String(member(taux, 'taux'))}`,
    );
  return labels;
}

/**
 * Starts looking, in every frame from now on, for the first frame in which every label of `labels` is
 * on the page (or, with `prefixes`, a label that starts so and carries a figure); the function it gives
 * waits for that frame: ms from the press, and from the last of its answers to come in (resource
 * timing). Started before the press, so that the time Playwright takes to report the click is not
 * counted. Labels are compared in one form whether the figure follows its caption after a blank or a
 * comma, with a decimal point or comma.
 */
export async function watchShown(
  page: Page,
  labels: string[],
  paths: string[],
  prefixes = false,
  timeout = 30_000,
): Promise<() => Promise<Timing>> {
  await page.evaluate(
    ({ labels, paths, prefixes, timeout }) => {
      const canon = (text: string) =>
        text
          .replace(/(\d),(?=\d)/g, '$1.')
          .replace(/,\s/g, ' ')
          .replace(/\s+/g, ' ')
          .trim();
      const found = (label: string) => {
        const wanted = canon(label);
        // Only the labels of the same first word are read: this runs in every frame.
        const present = Array.from(
          document.querySelectorAll(`[aria-label^="${wanted.split(' ')[0] ?? ''}"]`),
          (element) => canon(element.getAttribute('aria-label') ?? ''),
        );
        return prefixes
          ? present.some((text) => text.startsWith(`${wanted} `) && text.length > wanted.length + 1)
          : present.includes(wanted);
      };
      const started = performance.now();
      (window as unknown as { shownAt: Promise<unknown> }).shownAt = new Promise((resolve, reject) => {
        const frame = () => {
          const now = performance.now();
          if (!labels.every(found)) {
            if (now - started > timeout) reject(new Error(`not shown: ${labels.join(' | ')}`));
            else requestAnimationFrame(frame);
            return;
          }
          const pressedAt = (window as unknown as { pressedAt: number }).pressedAt;
          const answered = performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= pressedAt && paths.some((p) => e.name.endsWith(p)))
            .map((e) => (e as PerformanceResourceTiming).responseEnd);
          resolve({ shown: now - pressedAt, lastAnswer: now - Math.max(...answered) });
        };
        requestAnimationFrame(frame);
      });
    },
    { labels, paths, prefixes, timeout },
  );
  return () =>
    page.evaluate(() => (window as unknown as { shownAt: Promise<unknown> }).shownAt) as Promise<Timing>;
}

/** `watchShown` started now and waited for. */
export async function shown(
  page: Page,
  labels: string[],
  paths: string[],
  prefixes = false,
  timeout = 30_000,
): Promise<Timing> {
  return (await watchShown(page, labels, paths, prefixes, timeout))();
}

/** Waits until every label of `labels` is on the page: the figures are those answered. */
export async function expectShown(page: Page, labels: string[]): Promise<void> {
  await shown(page, labels, [], false, 15_000);
}
