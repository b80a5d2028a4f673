import type { IncomingMessage, ServerResponse } from 'node:http';

import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * What every answer of the server carries, pages, API, payment page and refusals alike:
 *
 * - A Content-Security-Policy that lets a page run only the scripts served from here and reach
 *   only this server. Styles stay allowed inline: react-native-web draws with style attributes
 *   and the exported page has its reset style inline. Pictures may be data: URLs (the QR code
 *   arrives as Base64). The netbanking page is framed by the app, from this same origin, and by
 *   nobody else (`frame-ancestors`), and its form posts back here (`form-action`).
 * - nosniff, no referrer, same-origin opener, and helmet's other defaults.
 *
 * The set is fixed, so it is worked out once and written onto every answer: those of the routes,
 * and the ones written straight to the socket before any route runs (the connection cap's 503,
 * the HTTP parser's 400, 408 and 431).
 */
export const SAFETY_HEADERS: Readonly<Record<string, string>> = collectHeaders();

function collectHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  } as unknown as ServerResponse;
  let failure: unknown = null;
  helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'"],
        connectSrc: ["'self'"],
        frameSrc: ["'self'"],
        frameAncestors: ["'self'"],
        formAction: ["'self'"],
        baseUri: ["'self'"],
        objectSrc: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
  })({} as IncomingMessage, response, (error?: unknown) => {
    failure = error ?? null;
  });
  if (failure !== null) throw failure;
  return headers;
}

/**
 * Paths of the API. Its answers hold the user's own data (payments, the user id): no browser
 * cache may keep them, on disk or for the back button, also after the user signed out.
 */
export const API_PATH = /^\/api(?:[/?]|$)/i;

/** What an API answer carries besides the safety headers. */
export const API_HEADERS: Readonly<Record<string, string>> = { 'cache-control': 'no-store' };

/**
 * The headers of an answer written straight to the socket, each line ending in CRLF: the safety
 * headers, and no-store, since such a refusal may answer an API request and is never worth keeping.
 */
export function refusalHeaderLines(): string {
  return Object.entries({ ...SAFETY_HEADERS, ...API_HEADERS })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
}

/**
 * The safety headers on every reply, and no-store on every API reply, from the first hook on, so
 * that an answer given by an early hook (load shedding, a fault, a limit) carries them too.
 * Installed on the root instance before any other hook.
 */
export function installSafetyHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SAFETY_HEADERS);
    if (API_PATH.test(request.url)) reply.headers(API_HEADERS);
    done();
  });
}

/**
 * Answers over 1 KB that no copy was stored for (the API, the pages) are compressed by the
 * browser's Accept-Encoding; the web build's files come precompressed (see site.routes.ts).
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
}
