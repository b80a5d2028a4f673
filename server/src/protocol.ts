import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { nativeCipher } from './cipher';
import { stringifyJson, type JsonValue } from './json';

/**
 * The wire protocol of "/api/v1/": every request names the app in "x-app-id"; every GET signs its
 * own path and query in "hash"; every POST body is {"data": <encrypted JSON object>}; every
 * answer is the envelope {"status", "message", "data"}, whose `data` is either plain JSON or the
 * encryption of its JSON text.
 */

/** The decrypted fields of a POST body: texts, or null where the app sends none. */
export type Payload = Readonly<Record<string, string | null>>;

declare module 'fastify' {
  interface FastifyRequest {
    payload: Payload | null;
  }
}

/** A refusal with its HTTP status; the message goes to the client as it is. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const MESSAGES = {
  invalidAppId: 'Invalid app id',
  invalidSignature: 'Invalid request signature',
  invalidBody: 'Invalid request body',
  notFound: 'Not found',
  internal: 'Something went wrong',
  busy: 'The server is busy. Please try again shortly',
} as const;

export interface Protocol {
  readonly appId: string;
  encrypt(text: string): string;
  decrypt(text: string): string;
  /** Success with `data` encrypted. */
  ok(reply: FastifyReply, message: string, data: JsonValue): FastifyReply;
  /** Success with `data` as plain JSON (an object or a list: a plain text would be decrypted). */
  okPlain(reply: FastifyReply, message: string, data: JsonValue): FastifyReply;
  fail(reply: FastifyReply, statusCode: number, message: string): FastifyReply;
}

function envelope(status: 'success' | 'error', message: string, dataJson: string): string {
  return `{"status":${JSON.stringify(status)},"message":${JSON.stringify(message)},"data":${dataJson}}`;
}

function send(reply: FastifyReply, statusCode: number, body: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(body);
}

export function createProtocol(appId: string, encryptionKey: string): Protocol {
  const { encrypt, decrypt } = nativeCipher(encryptionKey);
  return {
    appId,
    encrypt,
    decrypt,
    ok: (reply, message, data) =>
      send(reply, 200, envelope('success', message, JSON.stringify(encrypt(stringifyJson(data))))),
    okPlain: (reply, message, data) => {
      if (typeof data === 'string') throw new TypeError('a plain text data would be decrypted');
      return send(reply, 200, envelope('success', message, stringifyJson(data)));
    },
    fail: (reply, statusCode, message) =>
      send(reply, statusCode, envelope('error', message, 'null')),
  };
}

function singleHeader(request: FastifyRequest, name: string): string | null {
  const header = request.headers[name];
  return typeof header === 'string' ? header : null;
}

/** The decrypted body as a flat object of texts and nulls, or null when it is anything else. */
function decodeBody(body: unknown, protocol: Protocol): Payload | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const data: unknown = (body as Record<string, unknown>).data;
  if (typeof data !== 'string' || data === '') return null;
  const plain = protocol.decrypt(data);
  if (plain === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const fields: Record<string, string | null> = Object.create(null);
  for (const [key, value] of Object.entries(parsed)) {
    if (value !== null && typeof value !== 'string') return null;
    fields[key] = value;
  }
  return fields;
}

/** Installs the checks on every route of the given (prefixed) plugin scope. */
export function installProtocol(scope: FastifyInstance, protocol: Protocol): void {
  scope.addHook('onRequest', async (request, reply) => {
    if (singleHeader(request, 'x-app-id') !== protocol.appId) {
      return protocol.fail(reply, 403, MESSAGES.invalidAppId);
    }
    if (request.method === 'GET' || request.method === 'HEAD') {
      const hash = singleHeader(request, 'hash');
      // The signed text is the path and query exactly as sent, before any decoding.
      if (hash === null || protocol.decrypt(hash) !== request.raw.url) {
        return protocol.fail(reply, 403, MESSAGES.invalidSignature);
      }
    }
  });
  scope.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return;
    const payload = decodeBody(request.body, protocol);
    if (payload === null) return protocol.fail(reply, 400, MESSAGES.invalidBody);
    request.payload = payload;
  });
}

/** A required text field of the body; absent, null or not a text is a 400. */
export function field(request: FastifyRequest, name: string): string {
  const value = request.payload?.[name];
  if (typeof value !== 'string') throw new ApiError(400, `${name} is required`);
  return value;
}

/** An optional text field: "" when absent or null. */
export function optionalField(request: FastifyRequest, name: string): string {
  const value = request.payload?.[name];
  return typeof value === 'string' ? value : '';
}
