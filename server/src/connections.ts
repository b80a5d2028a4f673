import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { clientAddress } from './client-address';
import { refusalHeaderLines } from './headers';

export interface ConnectionCap {
  /** Open connections in all. */
  readonly max: number;
  /** Open connections of one client address (an IPv6 /64). */
  readonly maxPerClient: number;
}

interface Connection {
  readonly client: string;
  /** Requests begun and not yet answered. */
  inFlight: number;
  /** Whether a request was answered on it: a kept-alive connection rather than a fresh one. */
  served: boolean;
  /** What it had read when its last answer was out: more since means a request is arriving. */
  readAtRest: number;
  /** When it last fell idle, for the oldest first; its opening for a fresh one. */
  since: number;
}

/**
 * Caps the open connections, in all and per client address. A connection past a cap gets a 503
 * with the API's error envelope and is closed, instead of holding a socket and memory while the
 * server is already full. When the server is full, a newcomer takes the place of an idle
 * connection of the address holding the most: one kept alive between requests first, then one
 * that has sent nothing yet, the one idle longest first. A connection with a request on its way
 * in or being answered is never taken, and neither is one of an address holding fewer connections
 * than the newcomer's would, so one host, or a few, holding idle connections cannot keep everybody
 * else out, and a greedy one cannot take the places of others.
 */
export function capConnections(server: Server, cap: ConnectionCap, message: string): void {
  const byClient = new Map<string, Set<Socket>>();
  const open = new Map<Socket, Connection>();
  let tick = 0;
  const body = JSON.stringify({ status: 'error', message, data: null });
  const answer =
    'HTTP/1.1 503 Service Unavailable\r\n' +
    'Content-Type: application/json; charset=utf-8\r\n' +
    'Retry-After: 5\r\n' +
    refusalHeaderLines() +
    'Connection: close\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

  const refuse = (socket: Socket): void => {
    socket.pause();
    socket.end(answer);
    socket.setTimeout(1000, () => socket.destroy());
  };

  const isIdle = (socket: Socket, connection: Connection): boolean =>
    connection.inFlight === 0 && socket.bytesRead === connection.readAtRest;

  /** The idle connection to give up for a newcomer from an address already holding `own`. */
  const evictable = (own: number): Socket | null => {
    let best: { socket: Socket; size: number; connection: Connection } | null = null;
    for (const [socket, connection] of open) {
      const size = byClient.get(connection.client)?.size ?? 0;
      if (size <= own || !isIdle(socket, connection)) continue;
      const better =
        best === null ||
        (size !== best.size
          ? size > best.size
          : connection.served !== best.connection.served
            ? connection.served
            : connection.since < best.connection.since);
      if (better) best = { socket, size, connection };
    }
    return best?.socket ?? null;
  };

  const forget = (socket: Socket): void => {
    const connection = open.get(socket);
    if (connection === undefined) return;
    open.delete(socket);
    const sockets = byClient.get(connection.client);
    sockets?.delete(socket);
    if (sockets?.size === 0) byClient.delete(connection.client);
  };

  server.on('connection', (socket: Socket) => {
    const client = clientAddress(socket.remoteAddress);
    const own = byClient.get(client) ?? new Set<Socket>();
    if (own.size >= cap.maxPerClient) return refuse(socket);
    if (open.size >= cap.max) {
      const evicted = evictable(own.size);
      if (evicted === null) return refuse(socket);
      evicted.destroy();
      // Its 'close' comes later: count it out now, so the newcomer's place is taken once.
      forget(evicted);
    }
    own.add(socket);
    byClient.set(client, own);
    open.set(socket, { client, inFlight: 0, served: false, readAtRest: 0, since: tick++ });
    socket.once('close', () => forget(socket));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const connection = open.get(request.socket);
    if (connection === undefined) return;
    connection.inFlight += 1;
    response.once('close', () => {
      connection.inFlight -= 1;
      connection.served = true;
      connection.readAtRest = request.socket.bytesRead;
      connection.since = tick++;
    });
  });
}
