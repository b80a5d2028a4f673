/** Decodes percent-escapes until none is left (a token hidden as "%252F" too); bad ones stay. */
function decoded(path: string): string {
  let text = path;
  for (let round = 0; round < 4 && text.includes('%'); round++) {
    const next = text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (escapes) => {
      try {
        return decodeURIComponent(escapes);
      } catch {
        return escapes;
      }
    });
    if (next === text) break;
    text = next;
  }
  return text;
}

/**
 * The path of a request as logs show it: no query (it can hold a position), and nothing after
 * a "pay" segment (the netbanking page's address is its only key) however the path is spelt: in
 * any case, with doubled slashes or backslashes, with dot segments, or with escaped characters.
 */
export function loggedPath(url: string): string {
  const raw = url.split('?')[0] ?? '';
  const segments: string[] = [];
  for (const segment of decoded(raw)
    .toLowerCase()
    .split(/[\\/]+/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment.trim());
  }
  if (segments.some((segment) => /^pay(?:$|[^a-z0-9])/.test(segment))) {
    return '/pay/netbanking/:token';
  }
  return raw;
}
