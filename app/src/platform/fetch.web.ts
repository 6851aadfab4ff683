/*
 * Passes each request unchanged to the browser's own fetch.
 */
import type { Fetch } from '@/backoffice/envelope';

export const fetch: Fetch = (url, init) => globalThis.fetch(url, init);
