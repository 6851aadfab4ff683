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
