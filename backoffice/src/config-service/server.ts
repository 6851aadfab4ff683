import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { createHttpApp } from '../http/common.ts';
import type { ConfigStore } from './store.ts';

export type ConfigServiceOptions = {
  store: ConfigStore;
  /** registers the demo configurations for every device */
  demo: boolean;
  logLevel: string;
  requestTimeoutMs: number;
  corsOrigins: readonly string[];
};

const field = { type: 'string', minLength: 1, maxLength: 200, pattern: '^[^\\u0000]*$' } as const;

/** The Configuration service: form-encoded POSTs answered with JSON arrays of configurations. */
export async function buildConfigService(options: ConfigServiceOptions): Promise<FastifyInstance> {
  const app = await createHttpApp({ ...options, bodyLimit: 8 * 1024 });
  await app.register(formbody, { bodyLimit: 8 * 1024 });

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
    async (req) => options.store.forDevice(req.body.iddevice, req.body.produit, options.demo),
  );

  app.post<{ Body: { key_base: string } }>(
    '/getBaseConfigsByKey',
    { schema: { body: { type: 'object', required: ['key_base'], properties: { key_base: field } } } },
    async (req) => options.store.byKey(req.body.key_base),
  );
  return app;
}
