import { parse } from 'lossless-json';

import type { JsonValue } from './jsonValue';
import { JsonError, JsonNumber, maxDepth } from './jsonValue';

// Checked before parsing, as this parser recurses on the engine's stack.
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

/** Parses any JSON text keeping every number's lexeme; invalid or hostile input throws a JsonError. */
export function parseLossless(text: string): JsonValue {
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
