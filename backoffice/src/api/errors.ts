/**
 * Errors carrying an HTTP status and a code, both fixed by the factories below.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, 'bad_request', message);
/**
 * One message for both causes, so it does not tell which failed.
 */
export const refused = () => new ApiError(401, 'refused', 'database or credentials refused');
export const throttled = () =>
  new ApiError(429, 'too_many_attempts', 'too many sign-in attempts, try again later');
