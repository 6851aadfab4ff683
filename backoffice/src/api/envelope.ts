import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http/errors.ts';
import type { Credentials } from './credentials.ts';

export const BODY_LIMIT = 64 * 1024;
const MAX_DEPTH = 8;

const TOO_DEEP = 'too deep';

/**
 * One walk of a parsed body: TOO_DEEP when arrays and objects nest deeper than MAX_DEPTH (whatever else
 * it holds), else its first member that would reach an object's prototype if the envelope were ever
 * merged or copied with assignment: "__proto__", or "constructor" holding "prototype" (what Fastify's own
 * parser refuses). The walk stops below MAX_DEPTH, so its recursion stays shallow.
 */
function refusal(node: unknown, depth: number): string | undefined {
  if (typeof node !== 'object' || node === null) return undefined;
  if (depth > MAX_DEPTH) return TOO_DEEP;
  let found: string | undefined;
  if (!Array.isArray(node)) {
    if (Object.hasOwn(node, '__proto__')) found = '__proto__';
    else if (Object.hasOwn(node, 'constructor')) {
      const constructor: unknown = (node as Record<string, unknown>)['constructor'];
      if (typeof constructor === 'object' && constructor !== null && Object.hasOwn(constructor, 'prototype'))
        found = 'constructor.prototype';
    }
  }
  // for…in over a parsed object visits its own members only, in order, and makes no array of them.
  const members = node as Record<string, unknown>;
  for (const key in members) {
    const below = refusal(members[key], depth + 1);
    if (below === TOO_DEEP) return TOO_DEEP;
    found ??= below;
  }
  return found;
}

// Bytes that are not UTF-8 are refused rather than read as U+FFFD, which would answer another request
// than the one sent; a byte order mark is kept, so JSON.parse refuses it as before.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A body as JSON, once its bytes, its nesting and its members are found sound; else a 400. */
export function readBody(body: Buffer): unknown {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw badRequest('the body is not valid UTF-8');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('the body is not valid JSON');
  }
  const refused = refusal(parsed, 1);
  if (refused !== undefined)
    throw badRequest(
      refused === TOO_DEEP
        ? `the body is nested deeper than ${MAX_DEPTH} levels`
        : `the body holds a "${refused}" member`,
    );
  return parsed;
}

/** The app posts its envelope as text/plain; JSON clients send application/json. Both are read as JSON. */
export function registerEnvelopeParser(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      let parsed: unknown;
      try {
        parsed = readBody(typeof body === 'string' ? Buffer.from(body) : body);
      } catch (error) {
        done(error as Error, undefined);
        return;
      }
      done(null, parsed);
    },
  );
}

// No NUL: PostgreSQL cannot store it in text, and no real value holds one.
const NO_NUL = '^[^\\u0000]*$';
const shortText = { type: 'string', maxLength: 256, pattern: NO_NUL } as const;
// The PostgreSQL driver reads an empty user or password as "none given" and falls back to the server's
// own PGUSER / PGPASSWORD or its password file: an account must always be named in full.
const account = { ...shortText, minLength: 1 } as const;
const scalar = { type: ['string', 'number', 'null'], maxLength: 256 } as const;

const connexion = {
  type: 'object',
  required: ['dbIpAddress', 'dbName', 'username', 'password'],
  maxProperties: 32,
  properties: {
    adresse_ip: scalar,
    dbIpAddress: shortText,
    dbName: shortText,
    designation_base: scalar,
    id_base_config: scalar,
    key_base: scalar,
    password: account,
    port: scalar,
    username: account,
  },
} as const;

export type ObjectShape = { kind: 'none' } | { kind: 'fields'; names: readonly string[] } | { kind: 'pair' };

function objectSchema(shape: ObjectShape): object | undefined {
  switch (shape.kind) {
    case 'none':
      return undefined;
    case 'fields':
      return {
        type: 'object',
        required: shape.names,
        maxProperties: 16,
        properties: Object.fromEntries(shape.names.map((n) => [n, shortText])),
      };
    case 'pair':
      return {
        type: 'array',
        minItems: 2,
        maxItems: 2,
        items: { type: 'string', maxLength: 64, pattern: NO_NUL },
      };
  }
}

/** JSON schema of a whole envelope whose "object" has the given shape. */
export function envelopeSchema(shape: ObjectShape): object {
  const object = objectSchema(shape);
  return {
    type: 'object',
    required: object === undefined ? ['connexion'] : ['connexion', 'object'],
    maxProperties: 4,
    properties: object === undefined ? { connexion } : { connexion, object },
  };
}

export type Envelope = { connexion: Credentials & Record<string, unknown>; object?: unknown };

/** After schema validation: the typed fields of an object-shaped "object". */
export function fieldsOf<const N extends string>(value: unknown, names: readonly N[]): Record<N, string> {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const out = {} as Record<N, string>;
  for (const name of names) {
    const v = record[name];
    if (typeof v !== 'string') throw badRequest(`object.${name} must be a text`);
    out[name] = v;
  }
  return out;
}

export function pairOf(value: unknown): [string, string] {
  if (
    !Array.isArray(value) ||
    value.length !== 2 ||
    typeof value[0] !== 'string' ||
    typeof value[1] !== 'string'
  ) {
    throw badRequest('object must be an array of two texts');
  }
  return [value[0], value[1]];
}
