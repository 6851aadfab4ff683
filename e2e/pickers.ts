import type { Page } from '@playwright/test';

/** The day `daysAgo` before today in the app's time zone, as the date picker's typed field reads it. */
export const pickerDay = (daysAgo: number) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone: 'Europe/Paris',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(Date.now() - daysAgo * 24 * 3600_000);

/** Answers the open date picker by typing the date, as a user can. */
export async function typeDate(page: Page, date: string): Promise<void> {
  await page.getByRole('button', { name: 'Type in date' }).click();
  await page.getByRole('textbox').last().fill(date);
  await page.getByRole('button', { name: 'Save' }).click();
}

/** Answers the open time picker by its keyboard fields, in the English locale's 12-hour clock. */
export async function typeTime(page: Page, hour: string, minute: string, half: 'AM' | 'PM'): Promise<void> {
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  const fields = page.getByRole('textbox');
  // The fields take keys one by one: a filled value is not read.
  for (const [field, text] of [
    [fields.nth(-2), hour],
    [fields.nth(-1), minute],
  ] as const) {
    await field.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(text);
  }
  const switcher = page.getByRole('button', { name: half, exact: true });
  if (await switcher.isEnabled()) await switcher.click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
}
