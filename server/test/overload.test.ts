import { Agent, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';

import type { TrafficLimits } from '../src/config';
import { requestTurns } from '../src/turns';
import { ApiClient } from './api-client';
import { startServer, type Harness } from './harness';

async function withServer(traffic: Partial<TrafficLimits>, body: (h: Harness) => Promise<void>) {
  const h = await startServer({ traffic });
  try {
    await body(h);
  } finally {
    await h.close();
  }
}

function open(origin: string, localAddress?: string): Promise<Socket> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress }, () =>
      resolve(socket),
    );
    socket.on('error', reject);
  });
}

/** All the socket receives until the server closes it, and how long that took. */
function untilClosed(socket: Socket): Promise<{ text: string; ms: number }> {
  const start = Date.now();
  let text = '';
  return new Promise((resolve) => {
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('close', () => resolve({ text, ms: Date.now() - start }));
    socket.on('error', () => undefined);
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('slow clients', () => {
  it.each([
    ['headers', 'POST /api/v1/auth/otp-send HTTP/1.1\r\nHost: x\r\nX-App-Id: '],
    [
      'a body',
      'POST /api/v1/auth/otp-send HTTP/1.1\r\nHost: x\r\nX-App-Id: {appId}\r\n' +
        'Content-Type: application/json\r\nContent-Length: 5000\r\n\r\n{',
    ],
  ])('are cut off when they send %s a byte at a time', async (_case, start) => {
    await withServer({ requestTimeoutMs: 1000, headersTimeoutMs: 1000 }, async (h) => {
      const socket = await open(h.origin);
      const closed = untilClosed(socket);
      socket.write(start.replace('{appId}', h.config.appId));
      const drip = setInterval(() => socket.writable && socket.write('a'), 100);
      const { text, ms } = await closed;
      clearInterval(drip);
      expect(text).toMatch(/^HTTP\/1\.1 408 /);
      expect(text).toContain('{"status":"error","message":"Request timed out","data":null}');
      // The request timeout plus a check of the connections, with room for a busy machine.
      expect(ms).toBeLessThan(10_000);
    });
  });

  it.each([1000, 30_000])(
    'with a request timeout of %i ms, answers a late request 408 well before its silent connection is dropped',
    async (requestTimeoutMs) => {
      await withServer({ requestTimeoutMs, headersTimeoutMs: 1000 }, async (h) => {
        // Node drops a connection without a word once it has been silent for `timeout`; late
        // requests are found, and answered 408, by a check every `connectionsCheckingInterval`.
        const server = h.server.app.server as Server & { connectionsCheckingInterval: number };
        const every = server.connectionsCheckingInterval;
        const latestCheck = server.requestTimeout + every;
        expect(server.timeout - latestCheck).toBeGreaterThanOrEqual(every);
      });
    },
  );

  it('closes a kept-alive connection after its share of requests, so that others get a turn', async () => {
    await withServer({ maxRequestsPerSocket: 2 }, async (h) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const client = new ApiClient(h.origin, { ...h.client().options, agent });
      const first = await client.get('auth/setting');
      const second = await client.get('auth/setting');
      expect(first.headers.connection).toBe('keep-alive');
      expect(second.headers.connection).toBe('close');
      agent.destroy();
    });
  });
});

describe('overload', () => {
  it('answers a connection past the cap with 503 and the envelope, and serves again once one closes', async () => {
    await withServer({ maxConnections: 3 }, async (h) => {
      const held = await Promise.all([open(h.origin), open(h.origin), open(h.origin)]);
      await sleep(50);
      const refused = await open(h.origin);
      const { text } = await untilClosed(refused);
      expect(text).toMatch(/^HTTP\/1\.1 503 /);
      expect(text).toMatch(/\r\nRetry-After: \d+\r\n/);
      expect(text).toContain(
        '{"status":"error","message":"The server is busy. Please try again shortly","data":null}',
      );
      held[0]!.destroy();
      await sleep(50);
      expect((await h.client().get('auth/setting')).status).toBe(200);
      for (const socket of held) socket.destroy();
    });
  });

  it.each([
    ['idle', ''],
    [
      'slow-body',
      'POST /api/v1/auth/otp-send HTTP/1.1\r\nHost: x\r\nContent-Length: 5000\r\n\r\n{',
    ],
  ])(
    'gives one address holding %s connections only its share: a newcomer from another address is served',
    async (_case, start) => {
      await withServer({ maxConnections: 40, maxConnectionsPerClient: 10 }, async (h) => {
        const held = await Promise.all(
          Array.from({ length: 40 }, () => open(h.origin, '127.0.0.10')),
        );
        for (const socket of held) if (start !== '') socket.write(start);
        await sleep(50);
        const answers = await Promise.all(held.slice(10).map((socket) => untilClosed(socket)));
        expect(answers.every(({ text }) => /^HTTP\/1\.1 503 /.test(text))).toBe(true);
        const newcomer = new ApiClient(h.origin, {
          ...h.client().options,
          localAddress: '127.0.0.2',
        });
        expect((await newcomer.get('auth/setting')).status).toBe(200);
        for (const socket of held) socket.destroy();
      });
    },
  );

  it('lets a newcomer take the oldest connection of the greediest address when the server is full', async () => {
    await withServer({ maxConnections: 12, maxConnectionsPerClient: 4 }, async (h) => {
      const held = [];
      for (let n = 0; n < 3; n++) {
        for (let i = 0; i < 4; i++) held.push(await open(h.origin, `127.0.0.${10 + n}`));
      }
      await sleep(50);
      const oldest = untilClosed(held[0]!);
      const newcomer = new ApiClient(h.origin, {
        ...h.client().options,
        localAddress: '127.0.0.2',
      });
      expect((await newcomer.get('auth/setting')).status).toBe(200);
      await oldest;
      // The others stay; an address already at its share gets no more.
      expect(held.slice(1).every((socket) => !socket.destroyed)).toBe(true);
      const more = await open(h.origin, '127.0.0.11');
      expect((await untilClosed(more)).text).toMatch(/^HTTP\/1\.1 503 /);
      for (const socket of held) socket.destroy();
    });
  });

  it('sheds requests with 503 while the event loop lags, and serves again after', async () => {
    await withServer({ maxEventLoopDelayMs: 20, pressureSampleMs: 100 }, async (h) => {
      const client = h.client();
      expect((await client.get('auth/setting')).status).toBe(200);
      // The server shares this process: busy work in slices of 80 ms lags its event loop the way
      // a busy server's lags, with readings between the slices (one long block gives none).
      let shed = null;
      const deadline = Date.now() + 10_000;
      while (shed === null && Date.now() < deadline) {
        const answer = client.get('auth/setting');
        const spin = Date.now() + 80;
        while (Date.now() < spin);
        const res = await answer;
        if (res.status === 503) shed = res;
      }
      expect(shed?.envelope).toEqual({
        status: 'error',
        message: 'The server is busy. Please try again shortly',
        data: null,
      });
      expect(shed?.headers['retry-after']).toBe('5');
      await sleep(500);
      expect((await client.get('auth/setting')).status).toBe(200);
    });
  });
});

describe('turns', () => {
  it('serve requests in arrival order, one per loop iteration, and tell how long each waited', async () => {
    let now = 0;
    const turns = requestTurns(() => now);
    const order: string[] = [];
    const first = turns.take().then((waited) => {
      order.push(`first after ${waited}`);
      // Work that another request's I/O schedules gets its turn before the third request.
      setImmediate(() => order.push('other work'));
    });
    const second = turns.take().then(() => order.push('second'));
    const third = turns.take().then(() => order.push('third'));
    expect(turns.waiting).toBe(3);
    now = 40;
    await Promise.all([first, second, third]);
    expect(order).toEqual(['first after 40', 'second', 'other work', 'third']);
    expect(turns.waiting).toBe(0);
  });
});
