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

// Far beyond any answer of the back office; hostile nesting never reaches the engine's stack limit.
export const maxDepth = 512;
