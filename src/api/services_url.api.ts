import type { ServiceType } from '../const/enum.const';
import { UrlApi } from './url.api';

/** One request to the services endpoint: a page of a catalogue list, a search or a comparison. */
export interface ServicesQuery {
  readonly page: number;
  readonly limit: number;
  readonly type: ServiceType;
  /** The test a price comparison is for. */
  readonly testName?: string;
  /** Both coordinates as the API writes them, or none at all. */
  readonly position?: { readonly lat: string; readonly lng: string } | null;
  readonly sortBy?: string;
  readonly filterValue?: string;
  readonly search?: string;
}

/**
 * The address of a services request. The pieces go in the order the server's other clients send
 * them (page, limit, type, test name, position, sort, filter, search); an empty or missing value
 * is left out, never sent empty. Every value is percent-encoded, so that a filter entry, a test
 * or a search text with "&", "=", "+", "#" or a blank stays one value (and the "hash" header
 * signs exactly what is sent).
 */
export function servicesUrl(query: ServicesQuery): string {
  const pieces: [string, string | number | undefined][] = [
    ['page', query.page],
    ['limit', query.limit],
    ['type', query.type],
    ['testName', query.testName],
    ['lat', query.position?.lat],
    ['lng', query.position?.lng],
    ['sortBy', query.sortBy],
    ['filterValue', query.filterValue],
    ['search', query.search],
  ];
  const present = pieces.filter(
    (piece): piece is [string, string | number] => piece[1] !== undefined && piece[1] !== '',
  );
  const text = present.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${UrlApi.serviceGet}?${text}`;
}
