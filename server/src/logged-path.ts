/** Rounds of percent-decoding a path may take to settle; a token hidden deeper is not logged. */
const DECODING_ROUNDS = 8;
/** The characters of a path a log line keeps: a 15 KB path must not write 15 KB per request. */
export const LOGGED_PATH_LENGTH = 512;
/** What the log shows in place of a path whose escapes had not settled after the last round. */
export const UNSETTLED_PATH = '/:escaped-path';

/** Decodes percent-escapes until none is left (a token hidden as "%252F" too); bad ones stay. */
function decoded(path: string): string | null {
  let text = path;
  for (let round = 0; round < DECODING_ROUNDS; round++) {
    const next = text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (escapes) => {
      try {
        return decodeURIComponent(escapes);
      } catch {
        return escapes;
      }
    });
    if (next === text) return text;
    text = next;
  }
  return null;
}

/**
 * The path of a request as logs show it: no query (it can hold a position), and nothing after
 * a "pay" segment (the netbanking page's address is its only key) however the path is spelt: in
 * any case, with doubled slashes or backslashes, with dot segments, or with escaped characters.
 * A path still escaped after every round of decoding might hide one, so it is not shown either.
 * A long path is cut, and says so.
 */
export function loggedPath(url: string): string {
  const raw = url.split('?')[0] ?? '';
  const plain = decoded(raw);
  if (plain === null) return UNSETTLED_PATH;
  const segments: string[] = [];
  for (const segment of plain.toLowerCase().split(/[\\/]+/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment.trim());
  }
  if (segments.some((segment) => /^pay(?:$|[^a-z0-9])/.test(segment))) {
    return '/pay/netbanking/:token';
  }
  if (raw.length <= LOGGED_PATH_LENGTH) return raw;
  return `${raw.slice(0, LOGGED_PATH_LENGTH)}…[cut, ${raw.length} characters]`;
}
