import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { refusalHeaderLines } from './headers';

/**
 * The answer to a request that Node's HTTP parser refuses before any route sees it (a request
 * line or headers past the size limit, a malformed request): the API's error envelope, so the
 * app reads it like any other refusal, and then the connection is closed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request headers too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request timed out']
        : [400, 'Bad request'];
  const body = JSON.stringify({ status: 'error', message, data: null });
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        refusalHeaderLines() +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  // The rest of the request is not read: drop the connection once the answer is out.
  socket.setTimeout(1000, () => socket.destroy());
}
