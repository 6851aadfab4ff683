/**
 * Signals bytes that their charset does not allow, under its own name.
 */
export class DecodingError extends Error {
  override name = 'DecodingError';
}
