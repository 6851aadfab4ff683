/*
 * Reads the whole of localStorage from the signed-in page in one go, then checks its keys and the
 * joined text of its values.
 */
import { expect, test } from '../fixtures';

// The demo profiles' database password (a back-office setting with this default).
const databasePassword = process.env.DEMO_DB_PASSWORD ?? 'velmora-demo';

test('after sign-in the stored profile is sealed: nothing in localStorage gives away the database account', async ({
  signedIn: page,
}) => {
  const stored = await page.evaluate(() => Object.entries(window.localStorage));
  const values = stored.map(([, value]) => value).join('\n');
  // Without this, the absence checks below would pass on an empty storage too.
  expect(stored.map(([key]) => key)).toContain('connection');
  expect(values).not.toContain(databasePassword);
  expect(values).not.toContain('dbName');
  expect(stored.find(([key]) => key === 'firstname')?.[1]).toBe('Mérieux');
});
