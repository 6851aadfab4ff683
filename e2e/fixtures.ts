import { expect, test as base } from '@playwright/test';
import type { Page } from '@playwright/test';

// The demo sign-in the back office seeds (settings with these defaults).
export const demoLogin = process.env.DEMO_LOGIN ?? 'gerant@velmora.demo';
export const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';

export async function signIn(page: Page, login = demoLogin, password = demoPassword): Promise<void> {
  await page.getByPlaceholder('Email').fill(login);
  await page.getByPlaceholder('mot de passe').fill(password);
  await page.getByRole('button', { name: "S'identifier" }).click();
}

type Fixtures = {
  /** A page on a fresh start of the app, past the splash, on the sign-in screen with its bases. */
  signInPage: Page;
  /** A page signed in with the demo account, on the dashboard. */
  signedIn: Page;
};

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL),
  signInPage: async ({ page }, use) => {
    await page.goto('/');
    await expect(page.getByText('AUTHENTIFICATION')).toBeVisible();
    // "S'identifier" sends nothing until the device's configurations have come; the demo offers two.
    await expect(page.getByRole('combobox', { name: 'Base' })).toBeVisible();
    await use(page);
  },
  signedIn: async ({ signInPage }, use) => {
    await signIn(signInPage);
    await expect(signInPage.getByRole('button', { name: "S'identifier" })).toBeHidden();
    await use(signInPage);
  },
});

export { expect };
