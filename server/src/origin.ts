import type { AddressInfo } from 'node:net';

/** A Host header as a browser or the app sends it: a name or address and maybe a port. */
const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function isWildcard(address: string): boolean {
  return address === '0.0.0.0' || address === '::' || address === '';
}

/**
 * Where clients reach this server, for the links it hands out (pictures, pages, the QR code):
 * the public URL when one is set; else the address it listens on; and when that is every
 * address (0.0.0.0), the host the client itself used, which is how a phone on the network
 * reached it.
 */
export function publicOrigin(
  publicUrl: string | null,
  address: AddressInfo | string | null,
  hostHeader: string | undefined,
): string {
  if (publicUrl !== null) return publicUrl;
  if (address === null || typeof address === 'string') return '';
  if (!isWildcard(address.address)) {
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  }
  if (hostHeader !== undefined && HOST_HEADER.test(hostHeader)) return `http://${hostHeader}`;
  return `http://127.0.0.1:${address.port}`;
}
