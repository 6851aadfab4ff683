import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.ts';
import type { Credentials } from './databases.ts';

export const BODY_LIMIT = 64 * 1024;
const MAX_DEPTH = 8;

/** Deepest nesting of arrays and objects, counted without recursion. */
export function depthOf(value: unknown, limit: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const next = stack.pop();
    if (next === undefined) break;
    const [node, depth] = next;
    if (typeof node !== 'object' || node === null) continue;
    const here = depth + 1;
    if (here > deepest) deepest = here;
    if (deepest > limit) return deepest;
    for (const child of Array.isArray(node) ? node : Object.values(node)) stack.push([child, here]);
  }
  return deepest;
}

/** The app posts its envelope as text/plain; JSON clients send application/json. Both are read as JSON. */
export function registerEnvelopeParser(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(typeof body === 'string' ? body : body.toString('utf8'));
      } catch {
        done(badRequest('the body is not valid JSON'), undefined);
        return;
      }
      if (depthOf(parsed, MAX_DEPTH) > MAX_DEPTH) {
        done(badRequest(`the body is nested deeper than ${MAX_DEPTH} levels`), undefined);
        return;
      }
      done(null, parsed);
    },
  );
}

// No NUL: PostgreSQL cannot store it in text, and no real value holds one.
const NO_NUL = '^[^\\u0000]*$';
const shortText = { type: 'string', maxLength: 256, pattern: NO_NUL } as const;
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
    password: shortText,
    port: scalar,
    username: shortText,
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
