import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { clientAddress } from './client-address';
import { refusalHeaderLines } from './headers';

export interface ConnectionCap {
  /** Open connections in all. */
  readonly max: number;
  /** Open connections of one client address (an IPv6 /64). */
  readonly maxPerClient: number;
}

/**
 * Caps the open connections, in all and per client address. A connection past a cap gets a 503
 * with the API's error envelope and is closed, instead of holding a socket and memory while the
 * server is already full. When the server is full, a newcomer from an address holding fewer
 * connections than the greediest one takes that one's oldest connection: one host, or a few,
 * holding idle or slow connections cannot keep everybody else out.
 */
export function capConnections(server: Server, cap: ConnectionCap, message: string): void {
  const byClient = new Map<string, Set<Socket>>();
  const clientOf = new Map<Socket, string>();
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

  /** The oldest connection of the address holding the most, when it holds more than `than`. */
  const greediest = (than: number): Socket | null => {
    let most: Set<Socket> | null = null;
    for (const sockets of byClient.values()) {
      if (most === null || sockets.size > most.size) most = sockets;
    }
    if (most === null || most.size <= than + 1) return null;
    return most.values().next().value ?? null;
  };

  const forget = (socket: Socket): void => {
    const client = clientOf.get(socket);
    if (client === undefined) return;
    clientOf.delete(socket);
    const sockets = byClient.get(client);
    sockets?.delete(socket);
    if (sockets?.size === 0) byClient.delete(client);
  };

  server.on('connection', (socket: Socket) => {
    const client = clientAddress(socket.remoteAddress);
    const own = byClient.get(client) ?? new Set<Socket>();
    if (own.size >= cap.maxPerClient) return refuse(socket);
    if (clientOf.size >= cap.max) {
      const evicted = greediest(own.size);
      if (evicted === null) return refuse(socket);
      evicted.destroy();
      // Its 'close' comes later: count it out now, so the newcomer's place is taken once.
      forget(evicted);
    }
    own.add(socket);
    byClient.set(client, own);
    clientOf.set(socket, client);
    socket.once('close', () => forget(socket));
  });
}
