import type { Locator, Page } from '@playwright/test';

import { accessibilityProblems } from '../axe';
import { expect, signIn, test } from '../fixtures';

/** Late yesterday in Paris: the dashboard opens on a day of sales, from 00:00 to the time of opening. */
function lateYesterday(): Date {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(
    Date.now() - 24 * 3600_000,
  );
  return new Date(`${day}T21:30:00Z`);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The colours drawn behind a title bar's button, between it and the bar: none for a plain icon. */
const backdrops = (button: Locator) =>
  button.evaluate((node) => {
    const drawn: string[] = [];
    for (let at: Element | null = node; at && at.getAttribute('data-testid') !== 'title-bar';) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') drawn.push(colour);
      at = at.parentElement;
    }
    return drawn;
  });

/** The width the hint takes in the field's own type, and the room the field gives it. */
const hintRoom = (field: Locator) =>
  field.evaluate((node: HTMLInputElement) => {
    const style = getComputedStyle(node);
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { hint: Math.ceil(context.measureText(node.placeholder).width), room };
  });

/** Where a text's letters are drawn, not its box. */
const letters = (locator: Locator) =>
  locator.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const { x, width } = range.getBoundingClientRect();
    return { x, width };
  });

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return found;
};

/** Opens the bar's search and checks the field: its whole hint shows, clear of the cross and the edge. */
async function openSearch(page: Page, hint: string, shot: string) {
  const button = page.getByRole('button', { name: 'Rechercher' });
  expect(await backdrops(button)).toEqual([]);
  await button.click();
  const field = page.getByLabel(hint, { exact: true });
  await expect(field).toHaveAttribute('placeholder', hint);
  const { hint: needed, room } = await hintRoom(field);
  expect(needed).toBeLessThanOrEqual(room);
  const cross = await box(page.getByRole('button', { name: 'Annuler la recherche' }));
  const drawn = await box(field);
  expect(drawn.x + drawn.width).toBeLessThanOrEqual(cross.x);
  expect(cross.x + cross.width).toBeLessThanOrEqual(390);
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(shot) });
  expect(await accessibilityProblems(page, '[data-testid="title-bar"]')).toEqual([]);
  await page.getByRole('button', { name: 'Annuler la recherche' }).click();
  await expect(field).toBeHidden();
}

test('the search fields of the sheets and the sale ticket show their whole hint within the bar', async ({
  page,
}) => {
  await page.clock.install({ time: lateYesterday() });
  await page.goto('/');
  await expect(page.getByText('AUTHENTIFICATION')).toBeVisible();
  await signIn(page);

  for (const [tile, title, hint] of [
    [/^VENTE GLOBALE/, 'VENTE GLOBALE', 'chercher par désignation '],
    [/^DETAILS VENTE TOTAL/, 'DETAILS VENTE', 'Recherche par nom'],
    [/^VENTE PAR SERVEUR/, 'VENTE PAR SERVEUR', 'chercher par uti_prenom '],
  ] as const) {
    await page.getByRole('button', { name: tile }).click();
    await expect(page.getByRole('table').last()).toBeVisible();
    await openSearch(page, hint, `search-${title.toLowerCase().replaceAll(' ', '-')}.png`);
    await page.getByRole('button', { name: 'Fermer la feuille' }).click();
    await expect(heading(page, title)).toBeHidden();
  }

  // The sales by table: its title keeps clear of the search button.
  await page.getByRole('button', { name: 'VENTE PAR TABLE' }).click();
  const cell = page.getByRole('button', { name: /^Table \d+, / }).first();
  await expect(cell).toBeVisible();
  const title = await letters(heading(page, 'VENTE PAR TABLE'));
  const search = await box(page.getByRole('button', { name: 'Rechercher' }));
  expect(title.x + title.width + 8).toBeLessThanOrEqual(search.x);
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('search-vente-par-table-closed.png') });
  await openSearch(page, 'chercher par code table ', 'search-vente-par-table.png');

  // The sale ticket, a page of its own.
  await cell.click();
  await expect(heading(page, 'DETAIL PAR TABLE')).toBeVisible();
  await openSearch(page, 'chercher par nom client ', 'search-ticket-vente.png');
});
