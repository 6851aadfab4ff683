import { parseCanonical } from './canonicalParse';
import type { JsonObject, JsonValue } from './jsonValue';
import { JsonNumber } from './jsonValue';
import { parseLossless } from './losslessParse';

export type { JsonObject, JsonValue } from './jsonValue';
export { JsonError, JsonNumber } from './jsonValue';

/** Parses JSON text; any invalid or hostile input throws a JsonError. */
export function parseJson(text: string): JsonValue {
  return parseCanonical(text) ?? parseLossless(text);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

const integerLexeme = /^-?\d+$/;

function numberText(n: JsonNumber): string {
  if (integerLexeme.test(n.lexeme)) return n.lexeme === '-0' ? '0' : n.lexeme;
  const x = n.toNumber();
  // Out of the double's range: the amount is not invented, it stays as written.
  if (!Number.isFinite(x)) return n.lexeme;
  if (Object.is(x, -0)) return '-0.0';
  const shortest = String(x);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

/**
 * The text form of an answer value: a string unchanged, a number in its shortest
 * form keeping whether it had a fraction or exponent, true/false as written;
 * null, a missing member, an array or an object give null.
 */
export function textOf(value: JsonValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (value instanceof JsonNumber) return numberText(value);
  return null;
}

/** Compact JSON, numbers exactly as received, non-ASCII characters as they are. */
export function stringifyJson(value: JsonValue): string {
  if (value instanceof JsonNumber) return value.lexeme;
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value).map(
      (key) => `${JSON.stringify(key)}:${stringifyJson(value[key] ?? null)}`,
    );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
