import type { AddressInfo } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';

/** A Host header as a browser or the app sends it: a name or address and maybe a port. */
const HOST_HEADER = /^([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

function isWildcard(address: string): boolean {
  return address === '0.0.0.0' || address === '::' || address === '';
}

/**
 * The names and addresses this machine answers to: "localhost", its host name (also as an mDNS
 * ".local" name) and the addresses of its network interfaces, read afresh each time, since a
 * laptop's address changes with the network it joins. Lower case; IPv6 without brackets.
 */
export function machineHosts(): ReadonlySet<string> {
  const names = new Set(['localhost']);
  const own = hostname().toLowerCase();
  if (own !== '') {
    names.add(own);
    names.add(own.endsWith('.local') ? own : `${own}.local`);
  }
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address } of addresses ?? []) names.add(address.toLowerCase());
  }
  return names;
}

/**
 * Where clients reach this server, for the links it hands out (pictures, pages, the QR code,
 * netbanking): the public URL when one is set; else the address it listens on; and when that is
 * every address (0.0.0.0), the host the client itself used, which is how a phone on the network
 * reached it, but only when that host is one of this machine's own names or addresses on the
 * port it listens on. Any other Host header (a forged one, a name that points here from
 * elsewhere) gets links to 127.0.0.1: set the public URL for those.
 */
export function publicOrigin(
  publicUrl: string | null,
  address: AddressInfo | string | null,
  hostHeader: string | undefined,
  ownHosts: () => ReadonlySet<string> = machineHosts,
): string {
  if (publicUrl !== null) return publicUrl;
  if (address === null || typeof address === 'string') return '';
  if (!isWildcard(address.address)) {
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return `http://${host}:${address.port}`;
  }
  const match = hostHeader === undefined ? null : HOST_HEADER.exec(hostHeader);
  if (match !== null) {
    const host = match[1]!.toLowerCase();
    const port = Number(match[2] ?? 80);
    if (port === address.port && ownHosts().has(host.replace(/^\[|\]$/g, ''))) {
      return `http://${host}:${port}`;
    }
  }
  return `http://127.0.0.1:${address.port}`;
}
