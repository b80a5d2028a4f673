import { request } from 'node:http';

import { loadConfig } from '../src/config';
import { CONTROL_PATH, isLoopback } from '../src/faults';
import { httpGet, manualHolds, page, signIn, startServer, type Harness } from './harness';
import type { ApiClient } from './api-client';

interface Raw {
  readonly status: number;
  readonly type: string | undefined;
  readonly text: string;
}

/** A request whose transport failure is an answer too, so a dropped connection can be asserted. */
function send(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Readonly<Record<string, string>> = {},
): Promise<Raw | { error: string }> {
  return new Promise((resolve) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', (error) => resolve({ error: error.message }));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ error: error.code ?? error.message }),
    );
    if (body !== undefined) {
      req.setHeader('content-type', 'application/json');
      req.write(JSON.stringify(body));
    }
    req.end();
  });
}

async function arm(origin: string, rule: Record<string, unknown>): Promise<void> {
  const res = await send(origin, 'POST', CONTROL_PATH, rule);
  if (!('status' in res) || res.status !== 201)
    throw new Error(`not armed: ${JSON.stringify(res)}`);
}

const PRODUCTION: Readonly<Record<string, string>> = {
  NODE_ENV: 'production',
  PELIVRA_TEST_FAULTS: '1',
  EXPO_PUBLIC_APP_ID: 'prodappid000000000001',
  EXPO_PUBLIC_ENCRYPTION_KEY: 'prodkey00000000001',
};

describe('the fault setting', () => {
  it('is off by default, on with PELIVRA_TEST_FAULTS=1, and ignored in production', () => {
    expect(loadConfig({}).testFaults).toBe(false);
    expect(loadConfig({ PELIVRA_TEST_FAULTS: '1' }).testFaults).toBe(true);
    expect(loadConfig(PRODUCTION).testFaults).toBe(false);
    expect(() => loadConfig({ PELIVRA_TEST_FAULTS: 'yes' })).toThrow('PELIVRA_TEST_FAULTS');
  });

  it.each([
    ['off', {}],
    ['in production', PRODUCTION],
  ])('%s, the control endpoint does not exist', async (_case, env) => {
    const h = await startServer({ env });
    try {
      const armed = await send(h.origin, 'POST', CONTROL_PATH, { kind: 'reset', path: '/' });
      expect(armed).toMatchObject({ status: 404 });
      expect(await send(h.origin, 'DELETE', CONTROL_PATH)).toMatchObject({ status: 404 });
      // A GET is just another route of the web app.
      const listed = await send(h.origin, 'GET', CONTROL_PATH);
      expect('text' in listed && listed.text).not.toContain('armed');
      expect((await h.client().get('auth/setting')).status).toBe(200);
    } finally {
      await h.close();
    }
  });
});

describe('the test delay', () => {
  it('holds every API answer back, and nothing else', async () => {
    const holds = manualHolds();
    const h = await startServer({ env: { PELIVRA_TEST_DELAY_MS: '250' }, holdBack: holds.hold });
    try {
      const api = h.client().get('auth/setting');
      expect(await holds.next()).toBe(250);
      expect((await httpGet(`${h.origin}/terms`)).status).toBe(200);
      holds.release();
      expect((await api).status).toBe(200);
    } finally {
      await h.close();
    }
  });
});

describe('with the fault setting on', () => {
  let h: Harness;
  let client: ApiClient;
  const holds = manualHolds();
  beforeAll(async () => {
    h = await startServer({ env: { PELIVRA_TEST_FAULTS: '1' }, holdBack: holds.hold });
    client = h.client();
    await signIn(client);
  });
  afterEach(() => send(h.origin, 'DELETE', CONTROL_PATH));

  /** A signed GET whose answer need not be an envelope. */
  const rawGet = (pathAndQuery: string) => {
    const target = client.target(pathAndQuery);
    return send(h.origin, 'GET', target, undefined, {
      ...client.baseHeaders(),
      hash: client.sign(target),
    });
  };
  const statusOf = async (pathAndQuery: string) => {
    const res = await rawGet(pathAndQuery);
    return 'status' in res ? res.status : res.error;
  };
  afterAll(() => h.close());

  it('drops the connection without an answer ("reset")', async () => {
    await arm(h.origin, { kind: 'reset', path: '/api/v1/auth/setting' });
    await expect(client.get('auth/setting')).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await client.get('auth/setting')).status).toBe(200);
  });

  it('serves the request, then drops the connection before the answer ("lost")', async () => {
    const session = await signIn(h.client());
    await arm(h.origin, { kind: 'lost', path: '/api/v1/auth/auto-login' });
    const body = { userId: session.userId, password: session.password, fcmToken: '' };
    await expect(h.client().post('auth/auto-login', body)).rejects.toMatchObject({
      code: 'ECONNRESET',
    });
    const credentials = h.server.db
      .prepare('SELECT COUNT(*) AS n FROM credentials WHERE user_id = ?')
      .get(session.userId) as { n: number };
    // The sign-in's, the one traded for at sign-in, and the one whose answer was lost.
    expect(credentials.n).toBe(3);
    expect((await h.client().post('auth/auto-login', body)).status).toBe(200);
  });

  it('answers 500 with an HTML page ("html500")', async () => {
    await arm(h.origin, { kind: 'html500', path: '/api/v1/dashboard', method: 'GET' });
    const res = await rawGet('dashboard');
    expect(res).toMatchObject({ status: 500, type: expect.stringContaining('text/html') });
    expect('text' in res && res.text).toMatch(/^<!DOCTYPE html>/);
  });

  it('cuts the real JSON answer in half, with a length that matches ("truncate")', async () => {
    const whole = (await client.get('services?page=1&limit=10&type=doctor')).text;
    await arm(h.origin, { kind: 'truncate', path: '/api/v1/services?page=1&' });
    const res = await rawGet('services?page=1&limit=10&type=doctor');
    expect('status' in res && res.status).toBe(200);
    const text = 'text' in res ? res.text : '';
    expect(text.length).toBe(Math.floor(whole.length / 2));
    expect(whole.startsWith(text.slice(0, 40))).toBe(true);
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('answers 401 with the error envelope, to a GET or to a POST ("unauthorized")', async () => {
    await arm(h.origin, { kind: 'unauthorized', path: '/api/v1/payment', method: 'GET' });
    await arm(h.origin, { kind: 'unauthorized', path: '/api/v1/payment', method: 'POST' });
    const get = await client.get('payment/pending-payments');
    const post = await client.post('payment', { paymentId: 'x', paymentChannel: 'UPI' });
    for (const res of [get, post]) {
      expect(res.status).toBe(401);
      expect(res.envelope).toEqual({ status: 'error', message: 'Session expired', data: null });
    }
    // The session itself was never touched.
    expect((await client.get('payment/pending-payments')).status).toBe(200);
  });

  it('holds the real answer back ("delay"), and any other fault too', async () => {
    await arm(h.origin, { kind: 'delay', path: '/api/v1/auth/setting', delayMs: 300 });
    await arm(h.origin, { kind: 'html500', path: '/api/v1/auth/setting', delayMs: 300 });
    let settled = false;
    const first = client.get('auth/setting').finally(() => {
      settled = true;
    });
    expect(await holds.next()).toBe(300);
    // The server answers others meanwhile; the held request's answer waits for its time.
    const listed = await send(h.origin, 'GET', CONTROL_PATH);
    expect(JSON.parse('text' in listed ? listed.text : '{}')).toMatchObject({
      armed: [
        { kind: 'delay', fired: 1 },
        { kind: 'html500', fired: 0 },
      ],
    });
    expect(settled).toBe(false);
    holds.release();
    expect((await first).status).toBe(200);
    const second = statusOf('auth/setting');
    expect(await holds.next()).toBe(300);
    holds.release();
    expect(await second).toBe(500);
  });

  it('matches method and prefix of the path and query as sent, fires `times` times, oldest first', async () => {
    await arm(h.origin, { kind: 'html500', path: '/api/v1/services?page=2&', times: 2 });
    await arm(h.origin, { kind: 'unauthorized', path: '/api/v1/services' });
    const statuses: (number | string)[] = [];
    for (const query of [
      'services?page=1&limit=10&type=lab',
      'services?page=2&limit=10&type=lab',
      'services?page=2&limit=10&type=lab',
      'services?page=2&limit=10&type=lab',
      'services?page=1&limit=10&type=lab',
    ]) {
      statuses.push(await statusOf(query));
    }
    // Page 1 first meets the 401 (its prefix also matches), then page 2 the two 500s.
    expect(statuses).toEqual([401, 500, 500, 200, 200]);
    expect(
      page((await client.get('services?page=2&limit=10&type=lab')).data).services,
    ).toHaveLength(10);

    await arm(h.origin, { kind: 'html500', path: '/api/v1/auth/', method: 'POST' });
    expect((await client.get('auth/setting')).status).toBe(200);
    const listed = await send(h.origin, 'GET', CONTROL_PATH);
    expect(JSON.parse('text' in listed ? listed.text : '{}')).toEqual({
      armed: [
        expect.objectContaining({ path: '/api/v1/services?page=2&', times: 2, fired: 2 }),
        expect.objectContaining({ kind: 'unauthorized', fired: 1 }),
        expect.objectContaining({ method: 'POST', fired: 0 }),
      ],
    });
  });

  it('strikes outside the API too, but never the control endpoint itself', async () => {
    await arm(h.origin, { kind: 'html500', path: '/terms' });
    expect((await httpGet(`${h.origin}/terms`)).status).toBe(500);
    expect((await httpGet(`${h.origin}/terms`)).status).toBe(200);
    const res = await send(h.origin, 'POST', CONTROL_PATH, { kind: 'reset', path: CONTROL_PATH });
    expect(res).toMatchObject({ status: 400 });
  });

  it('DELETE disarms every fault', async () => {
    await arm(h.origin, { kind: 'reset', path: '/', times: 100 });
    expect(await send(h.origin, 'DELETE', CONTROL_PATH)).toMatchObject({ status: 200 });
    expect((await client.get('auth/setting')).status).toBe(200);
  });

  it.each([
    ['an unknown kind', { kind: 'explode', path: '/' }],
    ['no path', { kind: 'reset' }],
    ['a relative path', { kind: 'reset', path: 'api/v1/' }],
    ['a lower-case method', { kind: 'reset', path: '/', method: 'get' }],
    ['times 0', { kind: 'reset', path: '/', times: 0 }],
    ['fractional times', { kind: 'reset', path: '/', times: 1.5 }],
    ['a delay as text', { kind: 'delay', path: '/', delayMs: '100' }],
    ['a negative delay', { kind: 'delay', path: '/', delayMs: -1 }],
    ['a list', [{ kind: 'reset', path: '/' }]],
  ])('refuses a rule with %s and arms nothing', async (_case, rule) => {
    const res = await send(h.origin, 'POST', CONTROL_PATH, rule);
    expect(res).toMatchObject({ status: 400 });
    expect((await client.get('auth/setting')).status).toBe(200);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.12.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.10', false],
    ['::ffff:192.0.2.10', false],
    ['10.127.0.1', false],
    ['127.0.0.1.example', false],
    ['', false],
    [undefined, false],
  ])('takes control requests from the local machine only: %s is %s', (address, local) => {
    expect(isLoopback(address)).toBe(local);
  });
});
