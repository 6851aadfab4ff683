// Errors that say the database cannot be reached or read right now, rather than that a request is wrong:
// the client may try again once it is back.

const SQLITE_UNAVAILABLE = /^SQLITE_(CANTOPEN|IOERR|NOTADB|CORRUPT|BUSY|LOCKED|FULL)/;
const NETWORK = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);
// SQLSTATE: connection exceptions, the server shutting down or starting, too many connections.
const POSTGRES_UNAVAILABLE = /^(08...|57P0[1-3]|53300)$/;
// pg's own errors carry no code.
const POSTGRES_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;

/** The code a driver error carries (SQLITE_…, a SQLSTATE, a network error's), if any. */
export function driverCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

export function isUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string')
    return SQLITE_UNAVAILABLE.test(code) || NETWORK.has(code) || POSTGRES_UNAVAILABLE.test(code);
  return typeof message === 'string' && POSTGRES_MESSAGES.test(message);
}
