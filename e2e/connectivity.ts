import type { BrowserContext, Page } from '@playwright/test';

// Chromium's own connectivity signals vary by version: with the network cut by setOffline, some
// leave navigator.onLine true and fire no event. The journeys drive the signals the app's web
// connectivity service reads themselves: navigator.onLine and the online/offline events on window.

const setter = 'e2e.setOnline';

/** Puts navigator.onLine in the test's hands, starting at `online`; see `setOnline`. */
export async function driveConnectivity(context: BrowserContext, online: boolean): Promise<void> {
  await context.addInitScript(
    ({ key, initial }) => {
      let current = initial;
      // Without a NetworkInformation object the service listens to window's online/offline events.
      Object.defineProperty(navigator, 'connection', { configurable: true, get: () => undefined });
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => current });
      Object.defineProperty(window, Symbol.for(key), {
        value: (next: boolean) => {
          current = next;
          window.dispatchEvent(new Event(next ? 'online' : 'offline'));
        },
      });
    },
    { key: setter, initial: online },
  );
}

/** Reports the connection up or down to the page, as the browser would on a change. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate(
    ({ key, next }) =>
      (window as unknown as Record<symbol, (value: boolean) => void>)[Symbol.for(key)]?.(next),
    { key: setter, next: online },
  );
}

/**
 * A browser that keeps navigator.onLine true and fires no connectivity event of its own, whatever
 * the network does (as older Chromium builds do under setOffline).
 */
export async function holdBrowserOnLine(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    for (const type of ['online', 'offline'])
      window.addEventListener(
        type,
        (event) => {
          if (event.isTrusted) event.stopImmediatePropagation();
        },
        true,
      );
  });
}
