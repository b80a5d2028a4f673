import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Network faults on demand, for browser tests of how the app copes with a bad network. Only
 * installed when the test setting is on (never in production); tests arm them at run time through
 * the control endpoint below, which exists only then and answers only the local machine.
 *
 *   POST   /__test__/faults   {"kind", "path", "method"?, "times"?, "delayMs"?}  arms one fault
 *   GET    /__test__/faults   the armed faults and how often each has fired
 *   DELETE /__test__/faults   disarms all
 *
 * A fault matches a request whose method is `method` ("*" or absent: any) and whose path and
 * query, exactly as sent, begin with `path`; so "/api/v1/services?page=2&" hits only page 2. It
 * fires `times` times (1 when absent), after holding the request back `delayMs` ms. The oldest
 * armed fault that matches wins.
 */

export const FAULT_KINDS = [
  // The connection is dropped before any answer, as by a reset or a vanished network.
  'reset',
  // A proxy's error page: status 500 with an HTML body.
  'html500',
  // The real answer with its JSON body cut in half (and a length that matches the cut).
  'truncate',
  // A stale session: status 401 with the error envelope.
  'unauthorized',
  // Only the hold-back of `delayMs`; the answer itself is the real one.
  'delay',
  // The request is served, then the connection drops before its answer arrives, as when a phone
  // goes into a tunnel: what the request changed on the server stays changed.
  'lost',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  readonly kind: FaultKind;
  readonly path: string;
  readonly method: string;
  readonly times: number;
  readonly delayMs: number;
}

export interface ArmedFault extends FaultRule {
  fired: number;
}

export const CONTROL_PATH = '/__test__/faults';
const MAX_TIMES = 1000;
const MAX_DELAY_MS = 60_000;

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><hr><p>nginx</p></body></html>';

const UNAUTHORIZED = '{"status":"error","message":"Session expired","data":null}';

declare module 'fastify' {
  interface FastifyRequest {
    fault: FaultKind | null;
  }
}

function bounded(value: unknown, fallback: number, min: number, max: number): number | null {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    return null;
  }
  return value;
}

/** The rule of a control request's body, or the reason it is not one. */
export function parseRule(body: unknown): FaultRule | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'not an object';
  const fields = body as Record<string, unknown>;
  const kind = fields.kind;
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const path = fields.path;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must begin with "/"';
  if (path.startsWith(CONTROL_PATH)) return 'the control endpoint cannot fail';
  const method = fields.method ?? '*';
  if (typeof method !== 'string' || !/^(\*|[A-Z]+)$/.test(method)) {
    return 'method must be "*" or an upper-case HTTP method';
  }
  const times = bounded(fields.times, 1, 1, MAX_TIMES);
  if (times === null) return `times must be a whole number from 1 to ${MAX_TIMES}`;
  const delayMs = bounded(fields.delayMs, 0, 0, MAX_DELAY_MS);
  if (delayMs === null) return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
  return { kind: kind as FaultKind, path, method, times, delayMs };
}

/** The armed faults, in the order they were armed. */
export class FaultTable {
  private readonly armed: ArmedFault[] = [];

  arm(rule: FaultRule): void {
    this.armed.push({ ...rule, fired: 0 });
  }

  clear(): void {
    this.armed.length = 0;
  }

  list(): readonly ArmedFault[] {
    return this.armed;
  }

  /** The fault that fires for this request, counted as fired; null when none matches. */
  take(method: string, url: string): FaultRule | null {
    const fault = this.armed.find(
      (rule) =>
        rule.fired < rule.times &&
        (rule.method === '*' || rule.method === method) &&
        url.startsWith(rule.path),
    );
    if (fault === undefined) return null;
    fault.fired += 1;
    return fault;
  }
}

/** Whether a peer address is this machine's (IPv4, IPv6 or IPv4-mapped loopback). */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function refuse(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ error: message });
}

/** Waits `ms`; the server's tests pass their own, to release a held request at will. */
export type HoldBack = (ms: number) => Promise<void>;

export const holdBack: HoldBack = (ms) => new Promise((done) => setTimeout(done, ms));

/** Adds the fault hooks to every route of `app` and the control endpoint. Call before routes. */
export function installFaults(
  app: FastifyInstance,
  hold: HoldBack = holdBack,
  table = new FaultTable(),
): FaultTable {
  app.decorateRequest('fault', null);

  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '';
    if (url.startsWith(CONTROL_PATH)) return;
    const fault = table.take(request.method, url);
    if (fault === null) return;
    if (fault.delayMs > 0) await hold(fault.delayMs);
    switch (fault.kind) {
      case 'reset':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'html500':
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_500);
      case 'unauthorized':
        return reply.code(401).type('application/json; charset=utf-8').send(UNAUTHORIZED);
      case 'truncate':
      case 'lost':
        request.fault = fault.kind;
        return;
      case 'delay':
        return;
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.fault === 'lost') {
      request.raw.socket.destroy();
      return payload;
    }
    if (request.fault !== 'truncate') return payload;
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload : null;
    if (text === null) return payload;
    return text.slice(0, Math.floor(text.length / 2));
  });

  app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.raw.socket.remoteAddress))
        return refuse(reply, 403, 'local requests only');
    });
    control.post(CONTROL_PATH, async (request, reply) => {
      const rule = parseRule(request.body);
      if (typeof rule === 'string') return refuse(reply, 400, rule);
      table.arm(rule);
      return reply.code(201).send({ armed: table.list() });
    });
    control.get(CONTROL_PATH, async () => ({ armed: table.list() }));
    control.delete(CONTROL_PATH, async () => {
      table.clear();
      return { armed: [] };
    });
  });

  return table;
}
