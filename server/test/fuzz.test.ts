/*
 * Drives a running server with fast-check's generated requests and holds the answers to one shared
 * check. A generated value becomes a Sent, send puts it on the wire, and checkAnswer judges the
 * Answer and counts it in tally, which afterAll prints. The tests share one server, one signed-in
 * client and one keep-alive agent, so what a bad request leaves behind is there for the next. The
 * last test compares table counts with those taken in beforeAll and has to stay after the others.
 */
import { Agent, request } from 'node:http';

import fc from 'fast-check';

import { signIn, startServer, type Harness } from './harness';
import type { ApiClient } from './api-client';

/**
 * Generated bad requests against the API: garbled headers and hashes, bodies of every wrong
 * shape, hostile query values and very long inputs. Whatever comes in, the answer is the error
 * envelope (or a success envelope), never a 5xx, and the server keeps answering.
 */

interface Sent {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
}

interface Answer {
  readonly status: number;
  readonly text: string;
}

/**
 * Takes the path as a plain string, because a URL parser would resolve `..` segments before they
 * reached the server. An agent of false gives the request a connection of its own. A path or
 * header that Node refuses makes request throw inside the executor, which rejects the promise.
 */
function send(origin: string, sent: Sent, agent: Agent | false): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = new URL(origin);
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: sent.method,
        path: sent.path,
        headers: sent.headers,
        agent,
        timeout: 10_000,
      },
      (res) => {
        // Bytes are joined before decoding, since a UTF-8 character may be split across two
        // chunks.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    // The timeout event only reports an idle socket and leaves the request open; destroying it
    // with an error raises 'error', which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('no answer within 10 s')));
    req.on('error', reject);
    if (sent.body !== undefined) req.write(sent.body);
    req.end();
  });
}

const tally = { tried: 0, refused: 0, accepted: 0, crashes: 0 };

/** The one rule for every answer: a JSON envelope, an error one for any 4xx, and no 5xx. */
function checkAnswer(sent: Sent, answer: Answer): void {
  tally.tried += 1;
  const where = `${sent.method} ${sent.path.slice(0, 120)} -> ${answer.status} ${answer.text.slice(0, 200)}`;
  // Below 200 also catches the 0 that send puts in for a missing status code.
  if (answer.status >= 500 || answer.status < 200) {
    tally.crashes += 1;
    throw new Error(`server failure: ${where}`);
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(answer.text);
  } catch {
    throw new Error(`not JSON: ${where}`);
  }
  // The split is at 300: a 200 needs 'success' with data that is neither null nor undefined, while
  // a 404, or a 302, needs 'error' with data exactly null. A further key in the envelope fails the
  // comparison.
  expect(envelope).toEqual({
    status: answer.status < 300 ? 'success' : 'error',
    message: expect.any(String),
    data: answer.status < 300 ? expect.anything() : null,
  });
  if (answer.status < 300) tally.accepted += 1;
  else tally.refused += 1;
}

// ---- generated parts of a request ----

const SQL = [
  "' OR '1'='1",
  "'; DROP TABLE users; --",
  '" OR 1=1 --',
  "') UNION SELECT mobile, password FROM users --",
  '%',
  '_',
  '\\',
  '/*',
  '*/',
  ';',
  '\u0000',
  'NULL',
  '1e309',
  '-0',
  '0x10',
  'asc',
  'doctor',
];

/** Texts that servers tend to mishandle: SQL, control characters, any Unicode, long runs. */
const hostileText = fc.oneof(
  fc.constantFrom(...SQL),
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: fc.constantFrom("'", '"', '%', '_', '\\', ';', '-', '&', '=', '#', '?', '+') }),
  fc.integer().map(String),
  fc.double().map(String),
  fc.nat({ max: 6000 }).map((n) => 'x'.repeat(n)),
);

/**
 * `__proto__` and `constructor` also exist on ordinary objects, so they show whether query names
 * get mixed up with inherited ones.
 */
const QUERY_NAMES = [
  'page',
  'limit',
  'type',
  'sortBy',
  'filterValue',
  'search',
  'testName',
  'lat',
  'lng',
  '__proto__',
  'constructor',
];

/** One value as it goes on the wire: encoded as the app does, raw, or with broken escapes. */
const wireValue = fc.oneof(
  hostileText.map(encodeURIComponent),
  hostileText.map((text) => text.replace(/[^\x21-\x7e]/g, '').replace(/[#]/g, '')),
  fc.constantFrom(
    '%',
    '%zz',
    '%00',
    '%C0%AF',
    '%E0%A4',
    '%FF%FE',
    '%2525',
    '+',
    '%20%20',
    '%u0041',
  ),
);

/**
 * The name is encoded and the value is not, since wireValue is already in wire form: the name `a[`
 * with the value `%zz` becomes `a%5B=%zz`. A raw value may hold `&` or `=`, so one piece can turn
 * into several parameters.
 */
const queryPiece = fc
  .tuple(
    fc.oneof(
      fc.constantFrom(...QUERY_NAMES),
      fc.string({ unit: fc.constantFrom('a', 'b', '_', '%', '[', ']') }),
    ),
    wireValue,
  )
  .map(([name, value]) => `${encodeURIComponent(name)}=${value}`);

const query = fc.array(queryPiece, { maxLength: 8 }).map((pieces) => pieces.join('&'));

const GET_PATHS = [
  'services',
  'dashboard',
  'auth/setting',
  'services/specializations',
  'services/test-categories',
  'services/insurance-company',
  'payment/pending-payments',
  'payment/payment-history',
];

const POST_PATHS = ['auth/otp-send', 'auth/login', 'auth/auto-login', 'user/name', 'payment'];

const FIELD_NAMES = [
  'mobileNumber',
  'context',
  'type',
  'otpId',
  'otp',
  'deviceId',
  'userId',
  'password',
  'fcmToken',
  'name',
  'paymentId',
  'paymentChannel',
  '__proto__',
];

/**
 * Builds the text by repetition, since JSON.stringify could overflow the stack on so deep a value.
 * Each step adds an object and an array: nested(2) is `{"a":[{"a":[1]}]}`, four levels deep, and a
 * depth of 20,000 gives 160,001 characters.
 */
function nested(depth: number): string {
  return `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;
}

describe('generated bad requests', () => {
  let h: Harness;
  let client: ApiClient;
  let agent: Agent;
  let catalogueBefore: number[];

  // Table names cannot be bound as parameters, so they are put into the SQL from this fixed list.
  // The counts keep its order, which lets toEqual compare them table by table.
  const catalogueSize = () =>
    ['doctors', 'labs', 'insurance_plans'].map(
      (table) =>
        (h.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    );

  beforeAll(async () => {
    h = await startServer();
    client = h.client();
    await signIn(client);
    agent = new Agent({ keepAlive: true, maxSockets: 4 });
    catalogueBefore = catalogueSize();
  });
  afterAll(async () => {
    // The agent's sockets go first, so it holds none open while the server closes.
    agent.destroy();
    await h.close();
    // The figures of this run, for the hardening notes.
    console.info(
      `fuzz: ${tally.tried} requests, ${tally.refused} refused with the error envelope, ` +
        `${tally.accepted} accepted, ${tally.crashes} server failures`,
    );
  });

  const sessionHeader = fc.oneof(
    fc.constant<'valid' | 'none' | string>('valid'),
    fc.constant('none'),
    fc.string({ unit: fc.constantFrom('a', 'Z', '0', '.', '-', '=', '/') }),
  );

  // 'valid' and 'none' are marks, not header values; the generated alphabet has only the letters a
  // and Z, so it cannot spell them by chance. An empty text counts as 'none'. The client must be
  // signed in: with a null token, 'valid' itself would go out as the header.
  function headersFor(session: string): Record<string, string> {
    const headers = client.baseHeaders();
    delete headers.authorization;
    if (session === 'valid' && client.token !== null) headers.authorization = client.token;
    else if (session !== 'none' && session !== '') headers.authorization = session;
    return headers;
  }

  const run = <T>(arbitrary: fc.Arbitrary<T>, numRuns: number, toRequest: (value: T) => Sent) =>
    fc.assert(
      fc.asyncProperty(arbitrary, async (value) => {
        const sent = toRequest(value);
        checkAnswer(sent, await send(h.origin, sent, agent));
      }),
      { numRuns, interruptAfterTimeLimit: 90_000, markInterruptAsFailure: false },
    );

  // The 1500 runs are an upper bound: run stops after 90 s without calling that a failure, ahead
  // of the 120 s at which the test itself would time out.
  it('signed GETs with hostile, long and oddly encoded query values', async () => {
    await run(
      fc.record({ path: fc.constantFrom(...GET_PATHS), query, session: sessionHeader }),
      1500,
      ({ path, query: text, session }) => {
        // The hash is made from the same string that is sent, query included, so the signature
        // belongs to this target however odd the query is. An empty query leaves out the `?`.
        const target = `/api/v1/${path}${text === '' ? '' : `?${text}`}`;
        return {
          method: 'GET',
          path: target,
          headers: { ...headersFor(session), hash: client.sign(target) },
        };
      },
    );
  }, 120_000);

  it('GETs with a missing, garbled or foreign app id and hash', async () => {
    // Null stands for a header that is left out. padEnd does not shorten, so an n below 10 yields
    // the ten-character prefix alone, while 8000 yields 8000 characters.
    const garble = fc.oneof(
      fc.constant<string | null>(null),
      fc.string({ unit: fc.constantFrom('A', 'z', '0', '+', '/', '=', ' ', '%') }),
      fc.base64String({ maxLength: 400 }),
      fc.nat({ max: 8000 }).map((n) => 'U2FsdGVkX1'.padEnd(n, 'A')),
    );
    await run(
      fc.record({
        path: fc.constantFrom(...GET_PATHS),
        appId: fc.oneof(fc.constant('valid'), garble),
        hash: fc.oneof(
          garble,
          // The signature of another request.
          fc.constantFrom(...GET_PATHS).map((other) => client.sign(`/api/v1/${other}?x=1`)),
          // An encryption of something that is not a path.
          hostileText.map((text) => client.sign(text)),
        ),
      }),
      1000,
      ({ path, appId, hash }) => {
        // The session stays valid, so the app id and the hash are what varies. A borrowed
        // signature does not belong to this request even when both name the same endpoint: it was
        // made with `?x=1`, and the path goes out without a query.
        const headers = headersFor('valid');
        if (appId === null) delete headers['x-app-id'];
        else if (appId !== 'valid') headers['x-app-id'] = appId;
        if (hash !== null) headers.hash = hash;
        return { method: 'GET', path: `/api/v1/${path}`, headers };
      },
    );
  }, 120_000);

  it('POST bodies that are not JSON, of the wrong shape, huge, deeply nested or undecryptable', async () => {
    const fieldValue = fc.oneof(
      hostileText,
      fc.constant(null),
      fc.jsonValue({ maxDepth: 3 }),
      fc.constantFrom('9876543210', '123456', 'mobile', 'login', 'UPI', 'QR', 'NETBANKING'),
    );
    const payload = fc.dictionary(fc.constantFrom(...FIELD_NAMES), fieldValue, { maxKeys: 6 });
    // fc.oneof weighs its eleven branches equally, so 1500 runs give each about 136 bodies. They
    // break at different depths: the outer JSON, the data field, the decryption, the inner JSON or
    // the fields inside it.
    const body = fc.oneof(
      // Encrypted as the app does, with any fields of any JSON type.
      payload.map((fields) => JSON.stringify({ data: client.encrypt(JSON.stringify(fields)) })),
      // Encrypted JSON that is not a flat object.
      fc
        .jsonValue({ maxDepth: 4 })
        .map((value) => JSON.stringify({ data: client.encrypt(JSON.stringify(value)) })),
      // Encrypted text that is not JSON.
      hostileText.map((text) => JSON.stringify({ data: client.encrypt(text) })),
      // "data" that does not decrypt, or is not a text.
      fc
        .oneof(fc.base64String({ maxLength: 300 }), fc.string())
        .map((text) => JSON.stringify({ data: text })),
      fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify({ data: value })),
      fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
      // Not JSON at all, deep nesting, and bodies past the size limit.
      fc.string().map((text) => `{${text}`),
      fc.integer({ min: 1, max: 20_000 }).map(nested),
      fc.integer({ min: 60_000, max: 200_000 }).map((n) => JSON.stringify({ data: 'A'.repeat(n) })),
      fc.constant('{"data":"x","__proto__":{"polluted":true}}'),
      fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes)),
    );
    // Chosen apart from the body, so JSON also arrives labelled as a form or as multipart; 'none'
    // removes the header.
    const contentType = fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'none',
    );
    await run(
      fc.record({
        path: fc.constantFrom(...POST_PATHS),
        body,
        contentType,
        session: sessionHeader,
      }),
      1500,
      ({ path, body: text, contentType: type, session }) => {
        const headers = headersFor(session);
        if (type === 'none') delete headers['content-type'];
        else headers['content-type'] = type;
        return { method: 'POST', path: `/api/v1/${path}`, headers, body: text };
      },
    );
    // The server runs in this process, so a `__proto__` body that had been merged into the shared
    // prototype would show up here.
    expect(Object.prototype).not.toHaveProperty('polluted');
  }, 180_000);

  it('unknown paths and methods, and very long paths', async () => {
    const segment = fc.oneof(
      fc.constantFrom(
        '..',
        '.',
        '%2e%2e',
        '%2F',
        'services',
        'v1',
        'api',
        '%zz',
        '%00',
        ';',
        'a'.repeat(300),
      ),
      fc.string({
        unit: fc.constantFrom('a', '-', '_', '~', '!', '$', '(', ')', '*', ',', '@', ':'),
      }),
    );
    await run(
      fc.record({
        method: fc.constantFrom<Sent['method']>('GET', 'POST', 'PUT', 'DELETE'),
        segments: fc.array(segment, { minLength: 1, maxLength: 8 }),
        repeat: fc.nat({ max: 40 }),
      }),
      600,
      ({ method, segments, repeat }) => {
        // The path is not normalised, so `..` can point outside /api/v1. Eight segments of 300
        // letters with 40 repeats make 8 + 2407 + 80 = 2495 characters.
        const path = `/api/v1/${segments.join('/')}${'/x'.repeat(repeat)}`;
        const headers = { ...headersFor('valid'), hash: client.sign(path) };
        return method === 'GET'
          ? { method, path, headers }
          : { method, path, headers, body: JSON.stringify({ data: client.encrypt('{}') }) };
      },
    );
  }, 120_000);

  it('each on a fresh connection: a few hundred of the above', async () => {
    const sends: fc.Arbitrary<Sent> = fc.oneof(
      query.map((text) => {
        const target = `/api/v1/services?${text}`;
        return {
          method: 'GET' as const,
          path: target,
          headers: { ...headersFor('valid'), hash: client.sign(target) },
        };
      }),
      fc.string().map((text) => ({
        method: 'POST' as const,
        path: '/api/v1/auth/otp-send',
        headers: headersFor('none'),
        body: JSON.stringify({ data: client.encrypt(JSON.stringify({ mobileNumber: text })) }),
      })),
    );
    // Calls fc.assert directly because run sends through the shared agent; false opens a new
    // connection per request.
    await fc.assert(
      fc.asyncProperty(sends, async (sent) => {
        checkAnswer(sent, await send(h.origin, sent, false));
      }),
      { numRuns: 300, interruptAfterTimeLimit: 60_000, markInterruptAsFailure: false },
    );
  }, 90_000);

  it.each([
    ['a kept-alive', true],
    ['a fresh', false],
  ])(
    'a request line past the size limit gets the envelope on %s connection',
    async (_case, kept) => {
      // 20,000 letters exceed Node's default limit of 16 KiB for the request line and headers
      // together.
      const target = `/api/v1/services?type=doctor&search=${'x'.repeat(20_000)}`;
      const sent: Sent = {
        method: 'GET',
        path: target,
        headers: { ...headersFor('valid'), hash: client.sign(target) },
      };
      // This first request leaves an open socket in the agent, so the long one can arrive on a
      // connection that has already served an answer. Its path differs, so it needs a hash of its
      // own.
      if (kept)
        await send(
          h.origin,
          {
            ...sent,
            path: '/api/v1/auth/setting',
            headers: { ...sent.headers, hash: client.sign('/api/v1/auth/setting') },
          },
          agent,
        );
      const answer = await send(h.origin, sent, kept ? agent : false);
      // Checked apart, since checkAnswer would accept any 4xx.
      expect(answer.status).toBe(431);
      checkAnswer(sent, answer);
    },
  );

  it('still answers as usual afterwards, and the catalogue is intact', async () => {
    const res = await client.get('services?page=1&limit=10&type=doctor');
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({ pagination: { total: expect.anything() } });
    expect(catalogueSize()).toEqual(catalogueBefore);
  });
});
