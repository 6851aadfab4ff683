import type { JsonObject, JsonValue } from '@/backoffice/json';
import { isJsonObject, textOf } from '@/backoffice/json';
import { threeDecimals } from '@/backoffice/text';

/** Turns an answer into what a screen applies; undefined when the answer has the wrong shape. */
export type Decoder<T> = (answer: JsonValue) => T | undefined;

/** A list of objects (rows of a table); any other element makes the whole answer wrong. */
export const rows: Decoder<JsonObject[]> = (answer) =>
  Array.isArray(answer) && answer.every((row) => isJsonObject(row)) ? (answer as JsonObject[]) : undefined;

/** A member of an object answer as it stands (undefined only when the answer is not an object). */
export const member =
  (name: string): Decoder<JsonValue | null> =>
  (answer) =>
    isJsonObject(answer) ? (answer[name] ?? null) : undefined;

/** The text form of a member of an object answer: null when the member is missing or not a scalar. */
export const textMember =
  (name: string): Decoder<string | null> =>
  (answer) =>
    isJsonObject(answer) ? textOf(answer[name]) : undefined;

/** A member of an object answer written as a Three-decimal amount; wrong unless it is a decimal number. */
export const amountMember =
  (name: string): Decoder<string> =>
  (answer) =>
    isJsonObject(answer) ? (threeDecimals(answer[name]) ?? undefined) : undefined;

/** Several members of an object answer, each by its own decoder; wrong if any one is. */
export const members =
  <T extends Record<string, unknown>>(decoders: { [K in keyof T]: Decoder<T[K]> }): Decoder<T> =>
  (answer) => {
    const out: Partial<T> = {};
    for (const key of Object.keys(decoders) as (keyof T)[]) {
      const value = decoders[key](answer);
      if (value === undefined) return undefined;
      out[key] = value;
    }
    return out as T;
  };
