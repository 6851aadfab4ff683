import { fetch as expoFetch } from 'expo/fetch';

import type { Fetch } from '@/backoffice/envelope';

/** The native HTTP client: gives the body as bytes, sets no Content-Type of its own. */
export const fetch: Fetch = (url, init) => expoFetch(url, init);
