import { Agent, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';

import type { TrafficLimits } from '../src/config';
import { requestTurns } from '../src/turns';
import { ApiClient } from './api-client';
import { manualHolds, startServer, type Harness, type HarnessOptions } from './harness';

async function withServer(
  traffic: Partial<TrafficLimits>,
  body: (h: Harness) => Promise<void>,
  options: HarnessOptions = {},
) {
  const h = await startServer({ ...options, traffic });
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

/** The server's side of the next `count` connections it takes, once it has taken them all. */
function taken(h: Harness, count: number): Promise<Socket[]> {
  const server = h.server.app.server;
  const sockets: Socket[] = [];
  return new Promise((resolve) => {
    // Added after the connection cap's own listener: a connection seen here is counted already.
    const onConnection = (socket: Socket): void => {
      sockets.push(socket);
      if (sockets.length < count) return;
      server.off('connection', onConnection);
      resolve(sockets);
    };
    server.on('connection', onConnection);
  });
}

/** Resolves once the server has begun `count` more requests (their headers are in). */
function begun(h: Harness, count: number): Promise<void> {
  const server = h.server.app.server;
  let seen = 0;
  return new Promise((resolve) => {
    const onRequest = (): void => {
      seen += 1;
      if (seen < count) return;
      server.off('request', onRequest);
      resolve();
    };
    server.on('request', onRequest);
  });
}

/** The server's side of the connection `client` opened. */
function serverSideOf(sockets: readonly Socket[], client: Socket): Socket {
  const peer = sockets.find((socket) => socket.remotePort === client.localPort);
  if (peer === undefined) throw new Error(`no server side for port ${client.localPort}`);
  return peer;
}

const closed = (socket: Socket) => new Promise((done) => socket.once('close', done));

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
      const accepted = taken(h, 3);
      const held = await Promise.all([open(h.origin), open(h.origin), open(h.origin)]);
      const serverSide = await accepted;
      const refused = await open(h.origin);
      const { text } = await untilClosed(refused);
      expect(text).toMatch(/^HTTP\/1\.1 503 /);
      expect(text).toMatch(/\r\nRetry-After: \d+\r\n/);
      expect(text).toContain(
        '{"status":"error","message":"The server is busy. Please try again shortly","data":null}',
      );
      // The server counts a connection out once its own side has closed.
      const freed = closed(serverSideOf(serverSide, held[0]!));
      held[0]!.destroy();
      await freed;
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
        const accepted = taken(h, 40);
        const held = await Promise.all(
          Array.from({ length: 40 }, () => open(h.origin, '127.0.0.10')),
        );
        const refused = Promise.all(held.slice(10).map((socket) => untilClosed(socket)));
        // The ten it keeps are in the middle of their requests.
        const requests = start === '' ? Promise.resolve() : begun(h, 10);
        for (const socket of held) if (start !== '') socket.write(start);
        await Promise.all([accepted, requests]);
        const answers = await refused;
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
      const accepted = taken(h, 12);
      const held = [];
      for (let n = 0; n < 3; n++) {
        for (let i = 0; i < 4; i++) held.push(await open(h.origin, `127.0.0.${10 + n}`));
      }
      const serverSide = await accepted;
      const oldest = untilClosed(held[0]!);
      const newcomer = new ApiClient(h.origin, {
        ...h.client().options,
        localAddress: '127.0.0.2',
      });
      expect((await newcomer.get('auth/setting')).status).toBe(200);
      await oldest;
      // The others stay; an address already at its share gets no more.
      expect(held.slice(1).every((socket) => !serverSideOf(serverSide, socket).destroyed)).toBe(
        true,
      );
      const more = await open(h.origin, '127.0.0.11');
      expect((await untilClosed(more)).text).toMatch(/^HTTP\/1\.1 503 /);
      for (const socket of held) socket.destroy();
    });
  });

  /** Writes `text` and resolves with the answer, once all of its Content-Length is in. */
  const exchange = (socket: Socket, text: string) =>
    new Promise<string>((resolve) => {
      let answer = '';
      const onData = (chunk: Buffer): void => {
        answer += chunk.toString('latin1');
        const end = answer.indexOf('\r\n\r\n');
        const length = /content-length: (\d+)/i.exec(answer)?.[1];
        if (end < 0 || length === undefined || answer.length < end + 4 + Number(length)) return;
        socket.off('data', onData);
        resolve(answer);
      };
      socket.on('data', onData);
      socket.write(text);
    });
  const page = 'GET /terms HTTP/1.1\r\nHost: x\r\n\r\n';
  /** A signed API request, which the test's holds keep in flight until released. */
  const held = (h: Harness) =>
    'GET /api/v1/auth/setting HTTP/1.1\r\nHost: x\r\n' +
    `X-App-Id: ${h.config.appId}\r\nHash: ${h.client().sign('/api/v1/auth/setting')}\r\n\r\n`;

  it('never takes a connection with a request in flight, even of the address holding the most', async () => {
    const holds = manualHolds();
    const options = { env: { PELIVRA_TEST_DELAY_MS: '1' }, holdBack: holds.hold };
    await withServer(
      { maxConnections: 4, maxConnectionsPerClient: 10 },
      async (h) => {
        const user = await Promise.all([1, 2, 3, 4].map(() => open(h.origin, '127.0.0.2')));
        const answers = user.map((socket) => exchange(socket, held(h)));
        for (let i = 0; i < 4; i++) await holds.next();
        for (let n = 0; n < 5; n++) {
          const newcomer = await open(h.origin, `127.0.0.${60 + n}`);
          expect((await untilClosed(newcomer)).text).toMatch(/^HTTP\/1\.1 503 /);
        }
        for (let i = 0; i < 4; i++) holds.release();
        for (const answer of await Promise.all(answers)) expect(answer).toMatch(/^HTTP\/1\.1 200 /);
        for (const socket of user) socket.destroy();
      },
      options,
    );
  });

  it('takes an idle kept-alive connection first, also of an address holding only that one', async () => {
    const holds = manualHolds();
    const options = { env: { PELIVRA_TEST_DELAY_MS: '1' }, holdBack: holds.hold };
    await withServer(
      { maxConnections: 3, maxConnectionsPerClient: 10 },
      async (h) => {
        const accepted = taken(h, 3);
        const fresh = await open(h.origin, '127.0.0.71');
        const kept = await open(h.origin, '127.0.0.72');
        const busy = await open(h.origin, '127.0.0.73');
        const serverSide = await accepted;
        expect(await exchange(kept, page)).toMatch(/^HTTP\/1\.1 200 /);
        const busyAnswer = exchange(busy, held(h));
        await holds.next();
        const keptClosed = closed(kept);
        const newcomer = await open(h.origin, '127.0.0.74');
        expect(await exchange(newcomer, page)).toMatch(/^HTTP\/1\.1 200 /);
        await keptClosed;
        for (const other of [fresh, busy]) {
          expect(serverSideOf(serverSide, other).destroyed).toBe(false);
        }
        holds.release();
        expect(await busyAnswer).toMatch(/^HTTP\/1\.1 200 /);
        for (const socket of [fresh, busy, newcomer]) socket.destroy();
      },
      options,
    );
  });

  it('sheds requests with 503 while the event loop lags, and serves again after', async () => {
    let lag = 0;
    await withServer(
      { maxEventLoopDelayMs: 20 },
      async (h) => {
        const client = h.client();
        expect((await client.get('auth/setting')).status).toBe(200);
        lag = 21;
        const shed = await client.get('auth/setting');
        expect(shed.status).toBe(503);
        expect(shed.envelope).toEqual({
          status: 'error',
          message: 'The server is busy. Please try again shortly',
          data: null,
        });
        expect(shed.headers['retry-after']).toBe('5');
        // A sample without a single tick of the loop is no reading at all.
        for (lag of [20, Infinity, 0]) expect((await client.get('auth/setting')).status).toBe(200);
      },
      { eventLoopDelay: () => lag },
    );
  });

  it('reads the lag of its own event loop', async () => {
    await withServer({ maxEventLoopDelayMs: 20, pressureSampleMs: 100 }, async (h) => {
      const client = h.client();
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
      expect(shed?.envelope).toMatchObject({ status: 'error' });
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
