import { request, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { SAFETY_HEADERS } from '../src/headers';
import type { ApiClient, ApiResponse } from './api-client';
import { nextMobile, startServer, type Harness } from './harness';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Arimo_400Regular.0123456789abcdef.woff2';
const script = 'console.log("the app");\n'.repeat(200);

describe('the headers and encodings of every answer', () => {
  let h: Harness;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'pelivra-headers-'));
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(root, 'assets/fonts'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Pelivra</title>');
    writeFileSync(join(root, BUNDLE), script);
    writeFileSync(join(root, `${BUNDLE}.br`), brotliCompressSync(script));
    writeFileSync(join(root, `${BUNDLE}.gz`), gzipSync(script));
    writeFileSync(join(root, FONT), 'wOF2');
    writeFileSync(join(root, 'metadata.json'), '{}');
    h = await startServer({ webRoot: root });
  });
  afterAll(async () => {
    await h.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** The answer as it came over the wire, still encoded. */
  const get = (url: string, headers: Record<string, string> = {}) =>
    new Promise<{ statusCode: number; headers: IncomingHttpHeaders; rawPayload: Buffer }>(
      (resolve, reject) => {
        const req = request(`${h.origin}${url}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              statusCode: res.statusCode ?? 0,
              headers: res.headers,
              rawPayload: Buffer.concat(chunks),
            }),
          );
        });
        req.on('error', reject);
        req.end();
      },
    );

  it.each([
    ['the web page', '/'],
    ['an app route', '/doctors'],
    ['a file of the build', `/${BUNDLE}`],
    ['the API', '/api/v1/auth/setting'],
    ['the netbanking page', '/pay/netbanking/unknown'],
    ['the terms page', '/terms'],
  ])('%s carries the security headers', async (_what, url) => {
    const res = await get(url);
    const csp = String(res.headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "connect-src 'self'",
      "frame-src 'self'",
      "frame-ancestors 'self'",
      "form-action 'self'",
      "object-src 'none'",
      "img-src 'self' data: blob:",
    ]) {
      expect(csp).toContain(directive);
    }
    // Over plain HTTP on 127.0.0.1 an upgrade would break every request of the page.
    expect(csp).not.toMatch(/unsafe-eval|upgrade-insecure-requests/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it.each([
    ['the bundle', `/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['a font', `/${FONT}`, 'public, max-age=31536000, immutable'],
    ['a file without a hash in its name', '/metadata.json', 'no-cache'],
    ['the page', '/', 'no-cache'],
    ['an app route', '/doctors', 'no-cache'],
  ])('caches %s as its name allows', async (_what, url, cacheControl) => {
    const res = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends the stored %s copy of a file to a browser that takes it', async (encoding, decode) => {
    const res = await get(`/${BUNDLE}`, { 'accept-encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('sends the file itself to a browser that takes no encoding', async () => {
    const res = await get(`/${BUNDLE}`);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.toString()).toBe(script);
  });

  it('compresses a large API answer, and leaves a small one as it is', async () => {
    const client = h.client();
    const path = client.target('services?page=1&limit=10&type=doctor');
    const headers = { ...client.baseHeaders(), hash: client.sign(path), 'accept-encoding': 'gzip' };
    const res = await get(path, headers);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toMatchObject({ status: 'success' });

    const small = await get('/api/v1/nothing-here', { 'accept-encoding': 'gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('the headers of answers given before any route runs', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer({
      traffic: { requestTimeoutMs: 1000, headersTimeoutMs: 1000, maxConnectionsPerClient: 2 },
    });
  });
  afterAll(() => h.close());

  /** Writes `text` on a connection from `from` and reads all that comes back until it closes. */
  const raw = (text: string, from = '127.0.0.1') =>
    new Promise<string>((resolve, reject) => {
      const { hostname, port } = new URL(h.origin);
      const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () =>
        socket.write(text),
      );
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });

  const headersOf = (answer: string): Record<string, string> =>
    Object.fromEntries(
      answer
        .split('\r\n\r\n')[0]!
        .split('\r\n')
        .slice(1)
        .map((line) => {
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
    );

  it.each([
    [
      'a path the router cannot decode',
      'GET /%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a request the parser refuses', 'NOT HTTP\r\n\r\n', 400],
    [
      'headers past the size limit',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'a body that never arrives',
      'POST /api/v1/auth/otp-send HTTP/1.1\r\nHost: x\r\nX-App-Id: {appId}\r\n' +
        'Content-Type: application/json\r\nContent-Length: 10\r\n\r\n{',
      408,
    ],
  ])('%s carries the safety headers', async (_case, request, status) => {
    const answer = await raw(request.replace('{appId}', h.config.appId));
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(headersOf(answer)).toMatchObject({ ...SAFETY_HEADERS, 'cache-control': 'no-store' });
    expect(answer).toContain('{"status":"error"');
  });

  it("the connection cap's 503 carries the safety headers, the same as any route's", async () => {
    const held = await Promise.all([1, 2].map(() => opened('127.0.0.30')));
    const answer = await raw('GET / HTTP/1.1\r\nHost: x\r\n\r\n', '127.0.0.30');
    for (const socket of held) socket.destroy();
    expect(answer.startsWith('HTTP/1.1 503 ')).toBe(true);
    expect(headersOf(answer)).toMatchObject({ ...SAFETY_HEADERS, 'cache-control': 'no-store' });
    const route = await raw(
      'GET /api/v1/nothing-here HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    const routeHeaders = headersOf(route);
    for (const name of Object.keys(SAFETY_HEADERS)) {
      expect(routeHeaders[name]).toBe(SAFETY_HEADERS[name]);
    }
  });

  const opened = (from: string) =>
    new Promise<Socket>((resolve, reject) => {
      const { hostname, port } = new URL(h.origin);
      const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () =>
        resolve(socket),
      );
      socket.on('error', reject);
    });
});

describe('no browser cache keeps an API answer', () => {
  let h: Harness;
  let lag = 0;
  beforeAll(async () => {
    h = await startServer({
      env: { PELIVRA_OTP_SENDS_PER_CLIENT: '1', PELIVRA_MAX_EVENT_LOOP_DELAY_MS: '1000' },
      eventLoopDelay: () => lag,
    });
  });
  afterAll(() => h.close());

  type Case = [string, (client: ApiClient) => Promise<ApiResponse>, number];
  const plain = (client: ApiClient, path: string): Promise<ApiResponse> =>
    client.send({ method: 'GET', path, headers: client.baseHeaders() });
  it.each<Case>([
    ['the settings', (client) => client.get('auth/setting'), 200],
    [
      'a body it cannot read',
      (client) => client.post('auth/otp-send', { mobileNumber: null }),
      400,
    ],
    ['a payment list without a session', (client) => client.get('payment/pending-payments'), 401],
    [
      'a request without the app id',
      (client) => client.send({ method: 'GET', path: '/api/v1/auth/setting' }),
      403,
    ],
    ['an unknown API path', (client) => client.get('nothing-here'), 404],
    ['a path beside the API version', (client) => plain(client, '/api/v2/anything'), 404],
    ['a path the router cannot decode', (client) => plain(client, '/api/v1/%zz'), 400],
    [
      'a send past the address limit',
      async (client) => {
        const mobile = nextMobile();
        await client.post('auth/otp-send', { mobileNumber: mobile, context: 'login' });
        return client.post('auth/otp-send', { mobileNumber: mobile, context: 'login' });
      },
      429,
    ],
    [
      'a request shed while the event loop lags',
      async (client) => {
        lag = 5000;
        try {
          return await client.get('auth/setting');
        } finally {
          lag = 0;
        }
      },
      503,
    ],
  ])('%s is answered with no-store', async (_case, send, status) => {
    const res = await send(h.client());
    expect(res.status).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
    if (status !== 200) expect(res.text).toMatch(/^\{"status":"error"/);
  });
});
