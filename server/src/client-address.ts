import { normalizeIP } from '@fastify/rate-limit';

/**
 * The address a limit counts a client by: an IPv4 address as it is, an IPv6 address by its /64,
 * which one household or one phone holds whole (handing out a fresh address per connection is
 * what IPv6 privacy addresses do), and an IPv4-mapped IPv6 address as its IPv4 address.
 */
export function clientAddress(ip: string | undefined): string {
  return ip === undefined || ip === '' ? 'unknown' : normalizeIP(ip, 64);
}
