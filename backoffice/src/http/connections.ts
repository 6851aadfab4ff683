import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from '../settings.ts';
import { rawAnswer } from './clientErrors.ts';

export type ConnectionLimits = Pick<Settings, 'maxConnections' | 'maxConnectionsPerClient'>;

type Connection = {
  socket: Socket;
  client: string;
  /** requests being answered on it */
  busy: number;
  /** it has answered a request: a keep-alive connection, which its client opens again at need */
  served: boolean;
  /** when it last became idle, in the order of such events */
  idleSince: number;
};

/** The address a client is known by: an IPv4 address seen through an IPv6 socket is the same client. */
export function clientAddress(address: string | undefined): string {
  if (address === undefined) return '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

// How long a refused connection may stay half-closed while its client reads the answer.
const REFUSAL_LINGER_MS = 1000;

function refuse(socket: Socket, why: string): void {
  socket.on('error', () => socket.destroy());
  // What the client sends is read and dropped: unread bytes would reset the connection before it reads the answer.
  socket.on('data', () => undefined);
  socket.setTimeout(REFUSAL_LINGER_MS, () => socket.destroy());
  socket.end(rawAnswer('503 Service Unavailable', 'busy', `${why}, try again shortly`, 'Retry-After: 1\r\n'));
}

/**
 * Open connections by client address and in all. A client at its own cap gives up its oldest idle
 * keep-alive connection for the new one, or, when none is idle, the new one is answered 503 and closed.
 * At the total cap the oldest idle keep-alive connection of any client is closed for the newcomer; only
 * when none is idle is the newcomer refused. One address thus never holds more than its share.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Map<Socket, Connection>();
  const byClient = new Map<string, Set<Connection>>();
  let events = 0;

  const forget = (connection: Connection) => {
    if (!open.delete(connection.socket)) return;
    const own = byClient.get(connection.client);
    own?.delete(connection);
    if (own?.size === 0) byClient.delete(connection.client);
  };
  const closeOldestIdle = (among: Iterable<Connection>): boolean => {
    let oldest: Connection | undefined;
    for (const c of among)
      if (c.served && c.busy === 0 && (oldest === undefined || c.idleSince < oldest.idleSince)) oldest = c;
    if (oldest === undefined) return false;
    forget(oldest);
    oldest.socket.destroy();
    return true;
  };

  // Node's own listener sets HTTP up on a socket: it runs only for the connections let in.
  const accept = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const client = clientAddress(socket.remoteAddress);
    let own = byClient.get(client);
    if (own !== undefined && own.size >= limits.maxConnectionsPerClient && !closeOldestIdle(own)) {
      refuse(socket, 'too many connections from this address');
      return;
    }
    if (open.size >= limits.maxConnections && !closeOldestIdle(open.values())) {
      refuse(socket, 'too many connections');
      return;
    }
    const connection: Connection = { socket, client, busy: 0, served: false, idleSince: 0 };
    open.set(socket, connection);
    if (own === undefined) byClient.set(client, (own = new Set()));
    own.add(connection);
    socket.once('close', () => forget(connection));
    for (const listener of accept) listener.call(server, socket);
  });

  // One listener for every answer (its request names the connection), rather than a closure for each.
  function answered(this: ServerResponse) {
    const connection = open.get(this.req.socket);
    if (connection === undefined) return;
    connection.busy--;
    connection.served = true;
    connection.idleSince = ++events;
  }
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const connection = open.get(req.socket);
    if (connection === undefined) return;
    connection.busy++;
    res.on('close', answered);
  });
}
