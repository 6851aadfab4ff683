import type { FastifyReply, FastifyRequest } from 'fastify';
import { HELD_BY_NOBODY } from './databases.ts';
import type { DatabaseRegistry } from './databases.ts';
import type { Envelope } from './envelope.ts';

/** The request's database, held until its answer is sent or its connection closes (a streamed answer included). */
export async function databaseFor(
  registry: DatabaseRegistry,
  req: FastifyRequest<{ Body: Envelope }>,
  reply: FastifyReply,
) {
  const lease = await registry.open(req.body.connexion, req.ip);
  if (lease.release !== HELD_BY_NOBODY) reply.raw.once('close', lease.release);
  return lease.db;
}
