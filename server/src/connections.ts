import type { Server } from 'node:http';
import type { Socket } from 'node:net';

const BUSY =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  'Content-Type: application/json; charset=utf-8\r\n' +
  'Retry-After: 5\r\n' +
  'Connection: close\r\n';

/**
 * Caps the open connections: one past the cap gets a 503 with the API's error envelope and is
 * closed, instead of holding a socket and memory while the server is already full.
 */
export function capConnections(server: Server, max: number, message: string): void {
  const open = new Set<Socket>();
  const body = JSON.stringify({ status: 'error', message, data: null });
  const answer = `${BUSY}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  server.on('connection', (socket: Socket) => {
    if (open.size >= max) {
      socket.pause();
      socket.end(answer);
      socket.setTimeout(1000, () => socket.destroy());
      return;
    }
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
}
