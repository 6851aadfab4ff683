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
  await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    ([tags, selector]) =>
      (
        window as unknown as {
          axe: { run(context: Document | { include: string[] }, options: object): Promise<AxeResults> };
        }
      ).axe.run(selector === undefined ? document : { include: [selector] }, {
        runOnly: { type: 'tag', values: tags },
      }),
    [levels, within] as const,
  );
  return results.violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'no impact'}): ${node.failureSummary ?? ''} at ${node.html.slice(0, 200)}`,
    ),
  );
}
