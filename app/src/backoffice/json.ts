import { parse } from 'lossless-json';

/** A JSON number kept as written, so that 2, 2.0 and 2.50 stay apart. */
export class JsonNumber {
  constructor(readonly lexeme: string) {}

  /** The nearest double (±Infinity beyond its range). */
  toNumber(): number {
    return Number(this.lexeme);
  }
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = string | JsonNumber | boolean | null | JsonValue[] | JsonObject;

export class JsonError extends Error {
  override name = 'JsonError';
}

// Far beyond any answer of the back office; checked before parsing so that
// hostile nesting never reaches the engine's stack limit.
const maxDepth = 512;

function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxDepth) throw new JsonError('nested too deeply');
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
}

/** Parses JSON text; any invalid or hostile input throws a JsonError. */
export function parseJson(text: string): JsonValue {
  checkDepth(text);
  try {
    return parse(text, null, {
      parseNumber: (lexeme) => new JsonNumber(lexeme),
      // Last one wins, as with the platform's own parser.
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    throw new JsonError(error instanceof Error ? error.message : 'invalid JSON');
  }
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
