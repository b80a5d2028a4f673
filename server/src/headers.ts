import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * What every answer of the server carries, pages, API and payment page alike:
 *
 * - A Content-Security-Policy that lets a page run only the scripts served from here and reach
 *   only this server. Styles stay allowed inline: react-native-web draws with style attributes
 *   and the exported page has its reset style inline. Pictures may be data: URLs (the QR code
 *   arrives as Base64). The netbanking page is framed by the app, from this same origin, and by
 *   nobody else (`frame-ancestors`), and its form posts back here (`form-action`).
 * - nosniff, no referrer, same-origin opener, and helmet's other defaults.
 *
 * Answers over 1 KB that no copy was stored for (the API, the pages) are compressed by the
 * browser's Accept-Encoding; the web build's files come precompressed (see site.routes.ts).
 *
 * Registered on the root instance so that its hooks reach every route.
 */
export async function installHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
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
  });
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });
}
