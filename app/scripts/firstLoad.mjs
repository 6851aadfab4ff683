// What a first visit fetches from a web export: served locally, opened in Chromium until the network
// settles on the sign-in screen (no back office runs, so its calls fail and are not listed).
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from '../../scripts/staticServer.mjs';
import { chromiumPath } from '../../scripts/systemPackages.mjs';

const workspace = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The browser driver is the end-to-end workspace's own.
const { chromium } = createRequire(join(workspace, 'e2e', 'package.json'))('playwright-core');

/** The same-origin paths the page requested, in order, with their resource type. */
export async function firstLoad(dist, { settleMs = 4000 } = {}) {
  const server = await serveStatic({ dir: dist, port: 0 });
  const { port } = server.address();
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const fetched = [];
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin) fetched.push({ path: url.pathname, type: request.resourceType() });
    });
    await page.goto(origin, { waitUntil: 'networkidle' });
    // The opening screen hands over to sign-in after its timer; anything fetched meanwhile counts.
    await page.waitForTimeout(settleMs);
    return fetched;
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}
