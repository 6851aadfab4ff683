import type { JsonObject, JsonValue } from './jsonValue';
import { JsonError, JsonNumber, maxDepth } from './jsonValue';

// Row members repeat the same small codes: one shared number each.
const smallIntegers = Array.from({ length: 1024 }, (_, n) => new JsonNumber(String(n)));

function numberOf(x: number): JsonNumber {
  return (Number.isInteger(x) && smallIntegers[x]) || new JsonNumber(String(x));
}

type Parsed = string | number | boolean | null | Parsed[] | { [key: string]: Parsed };

// Numbers become JsonNumbers in place; nesting past the limit is refused as the lossless parser does.
function adopt(value: Parsed, depth: number): JsonValue {
  if (typeof value === 'number') return numberOf(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= maxDepth) throw new JsonError('nested too deeply');
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i] as Parsed;
      if (typeof item === 'object' || typeof item === 'number') value[i] = adopt(item, depth + 1) as Parsed;
    }
    return value as JsonValue[];
  }
  // The platform parser's objects inherit from Object.prototype alone, which enumerates nothing.
  for (const key in value) {
    const member = value[key] as Parsed;
    if (typeof member !== 'object' && typeof member !== 'number') continue;
    const adopted = adopt(member, depth + 1) as Parsed;
    // Assigning "__proto__" would set the prototype: that member is defined instead.
    if (key === '__proto__') Object.defineProperty(value, key, { value: adopted, enumerable: true });
    else value[key] = adopted;
  }
  return value as JsonObject;
}

/**
 * The platform's parser, when it loses nothing: the text is exactly what serialising the parsed value
 * gives back, so every number was written in its shortest form (2, 2.5, 1e-7) and its lexeme is
 * `String(x)`. Otherwise (2.0, 2.50, 1E2, -0, spacing, escapes written differently, duplicate keys,
 * or an engine that refuses the text) undefined, and the lossless parser decides.
 */
export function parseCanonical(text: string): JsonValue | undefined {
  let parsed: Parsed;
  try {
    parsed = JSON.parse(text) as Parsed;
    // Serialising a very deep value may exhaust the stack: that text is left to the lossless parser.
    if (JSON.stringify(parsed) !== text) return undefined;
  } catch {
    return undefined;
  }
  return adopt(parsed, 0);
}
