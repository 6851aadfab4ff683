import { parse } from 'node:querystring';
import type { ParsedUrlQuery } from 'node:querystring';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { Backoff } from '../http/backoff.ts';
import type { BackoffLimits } from '../http/backoff.ts';
import { createHttpApp } from '../http/common.ts';
import type { HttpSettings } from '../http/common.ts';
import { badRequest, throttled } from '../http/errors.ts';
import type { ConfigStore } from './store.ts';

export type ConfigServiceOptions = HttpSettings & {
  store: ConfigStore;
  /** registers the demo configurations for every device */
  demo: boolean;
  /** requests per client address per minute */
  rateMax: number;
  /** answers that found nothing, by client address */
  misses: BackoffLimits;
};

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A form's fields. Bytes or escapes that are not UTF-8 are refused, not read as U+FFFD (a miss). */
function parseForm(body: Buffer): ParsedUrlQuery {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw badRequest('the body is not valid UTF-8');
  }
  let broken = false;
  const fields = parse(text, '&', '=', {
    decodeURIComponent: (s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        broken = true;
        return s;
      }
    },
  });
  if (broken) throw badRequest('the form holds an escape that is not UTF-8');
  return fields;
}

const field = { type: 'string', minLength: 1, maxLength: 200, pattern: '^[^\\u0000]*$' } as const;

/** The Configuration service: form-encoded POSTs answered with JSON arrays of configurations. */
export async function buildConfigService(options: ConfigServiceOptions): Promise<FastifyInstance> {
  const app = await createHttpApp({ ...options, bodyLimit: 8 * 1024 });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit: 8 * 1024 },
    (_req, body, done) => {
      try {
        done(null, parseForm(typeof body === 'string' ? Buffer.from(body) : body));
      } catch (error) {
        done(error instanceof Error ? error : new Error('bad form'), undefined);
      }
    },
  );
  await app.register(rateLimit, {
    max: options.rateMax,
    timeWindow: 60_000,
    errorResponseBuilder: () => throttled(),
  });
  // A device id or a key is guessed at only slowly: each miss makes its client wait longer, and a known
  // key sent between the guesses clears nothing but its own record.
  const misses = new Backoff(options.misses);
  const lookUp = async <T>(client: string, subject: string, find: () => Promise<T[]>): Promise<T[]> => {
    const attempt = misses.begin(client, subject);
    const found = await find();
    if (found.length > 0) attempt.found();
    return found;
  };

  app.post<{ Body: { iddevice: string; produit: string } }>(
    '/getBaseConfigsByProduct',
    {
      schema: {
        body: {
          type: 'object',
          required: ['iddevice', 'produit'],
          properties: { iddevice: field, produit: field },
        },
      },
    },
    async (req) =>
      lookUp(req.ip, `device\0${req.body.iddevice}`, () =>
        options.store.forDevice(req.body.iddevice, req.body.produit, options.demo),
      ),
  );

  app.post<{ Body: { key_base: string } }>(
    '/getBaseConfigsByKey',
    { schema: { body: { type: 'object', required: ['key_base'], properties: { key_base: field } } } },
    async (req) => lookUp(req.ip, `key\0${req.body.key_base}`, () => options.store.byKey(req.body.key_base)),
  );
  return app;
}
