/**
 * An error that carries an HTTP status, a short code and headers beside its message; the factories
 * below fill these in for the usual refusals.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, 'bad_request', message);
export const refused = () => new HttpError(401, 'refused', 'database or credentials refused');
/**
 * Whole seconds, rounded up and at least 1: 1500 ms gives '2', 0 gives '1'.
 */
export const throttled = (retryAfterMs = 60_000) =>
  new HttpError(429, 'too_many_attempts', 'too many attempts, try again later', {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))),
  });
export const busy = (what: string) =>
  new HttpError(503, 'busy', `${what}, try again shortly`, { 'retry-after': '1' });
export const unavailable = () =>
  new HttpError(503, 'unavailable', 'the database cannot be reached, try again shortly', {
    'retry-after': '5',
  });
