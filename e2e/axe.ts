import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// The WCAG 2.2 A and AA rules; axe's best practices (landmarks, one main heading) are not asked of a
// phone app's pages.
const levels = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * What axe-core finds wrong on the page as it stands, or only within the elements `within` selects:
 * rule, impact, what fails and where.
 */
export async function accessibilityProblems(page: Page, within?: string): Promise<string[]> {
  const results = await axeResults(page, within, { runOnly: { type: 'tag', values: levels } });
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'no impact'}): ${node.failureSummary ?? ''} at ${node.html.slice(0, 200)}`,
    ),
  );
}

/** One element axe-core finds at fault: the rule, its impact, the element's selector and why. */
export type Violation = { rule: string; impact: string; target: string; why: string };

/**
 * Every element axe-core's rules (all but the experimental ones) find at fault on the page as it
 * stands. Colour contrast is judged on what is drawn (`asDrawn`).
 */
export async function violations(page: Page): Promise<Violation[]> {
  const rest = await axeResults(page, undefined, { rules: { 'color-contrast': { enabled: false } } });
  const contrast = await asDrawn(page, () => axeResults(page, undefined, { runOnly: ['color-contrast'] }));
  return [...rest.violations, ...contrast.violations].flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      impact: violation.impact ?? 'no impact',
      target: node.target.map(String).join(' >> '),
      why: [...node.any, ...node.all, ...node.none][0]?.message ?? '',
    })),
  );
}

const mark = 'data-axe-drawn';

/**
 * Runs `run` with the page as axe-core must see it to find the ground under each text: what draws
 * nothing (an empty layer over the page, a veil or toast at opacity 0) set aside, and the texts that
 * let taps through hit-tested. Otherwise axe-core gives such texts up as overlapped, unjudged.
 */
async function asDrawn<T>(page: Page, run: () => Promise<T>): Promise<T> {
  await page.evaluate((name) => {
    const style = document.createElement('style');
    style.setAttribute(name, '');
    style.textContent = `[${name}="unseen"] { visibility: hidden !important; } [${name}="text"][${name}] { pointer-events: auto !important; }`;
    document.head.append(style);
    for (const element of document.body.querySelectorAll('*')) {
      const { opacity, backgroundColor } = getComputedStyle(element);
      const empty = element.childNodes.length === 0 && backgroundColor === 'rgba(0, 0, 0, 0)';
      if (opacity === '0' || (empty && element.tagName === 'DIV')) element.setAttribute(name, 'unseen');
      else if (
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      )
        element.setAttribute(name, 'text');
    }
  }, mark);
  try {
    return await run();
  } finally {
    await page.evaluate((name) => {
      for (const element of document.querySelectorAll(`[${name}]`))
        if (element.tagName === 'STYLE') element.remove();
        else element.removeAttribute(name);
    }, mark);
  }
}

async function axeResults(page: Page, within: string | undefined, options: object): Promise<AxeResults> {
  // Once per document: a reload or a new page needs it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(
    ([selector, settings]) =>
      (
        window as unknown as {
          axe: { run(context: Document | { include: string[] }, options: object): Promise<AxeResults> };
        }
      ).axe.run(selector === undefined ? document : { include: [selector] }, settings),
    [within, options] as const,
  );
}
