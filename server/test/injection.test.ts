/*
 * Sends texts full of SQL metacharacters through query and body parameters of the API and checks
 * that they are refused or handled as plain text. One server and one signed-in client serve the
 * whole suite. The outer beforeAll runs before the inner one, so the row counts are taken after
 * that sign-in, and they have to be the same at the end.
 */
import { nextMobile, page, signIn, startServer, type Harness } from './harness';
import type { ApiClient } from './api-client';

let h: Harness;
let client: ApiClient;
beforeAll(async () => {
  h = await startServer();
  client = h.client();
  await signIn(client);
});
afterAll(() => h.close());

// Quotes, comments, statement breaks, LIKE wildcards and escapes, NUL and non-ASCII.
const HOSTILE = [
  "' OR '1'='1",
  '" OR ""="',
  "'; DROP TABLE doctors; --",
  "') UNION SELECT id, mobile FROM users --",
  '%',
  '_',
  '\\',
  '*/ /*',
  '\u0000',
  "Cardiologist' --",
  'ज़',
];

function counts(): Record<string, number> {
  const db = h.server.db;
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    doctors: count('doctors'),
    labs: count('labs'),
    plans: count('insurance_plans'),
    users: count('users'),
  };
}

describe('SQL metacharacters in every text parameter are plain text', () => {
  let before: Record<string, number>;
  beforeAll(() => {
    before = counts();
  });
  afterAll(() => {
    // Runs once after all the texts, so a failure tells that rows were added or lost, not which
    // text did it.
    expect(counts()).toEqual(before);
  });

  it.each(HOSTILE)('services search, filterValue and testName: %j', async (text) => {
    const value = encodeURIComponent(text);
    for (const query of [
      `type=doctor&search=${value}`,
      `type=lab&search=${value}`,
      `type=insurance&search=${value}`,
      `type=doctor&filterValue=${value}`,
      `type=lab&filterValue=${value}`,
      `type=insurance&filterValue=${value}`,
      `type=lab&testName=${value}`,
    ]) {
      const res = await client.get(`services?page=1&limit=10&${query}`);
      expect(res.status).toBe(200);
      // The lone `%` and `_` matter most here: read as wildcards they would match almost any row,
      // whereas read literally they find nothing.
      expect(page(res.data).services).toEqual([]);
    }
  });

  it.each(HOSTILE)('enumerated and numeric parameters refuse it: %j', async (text) => {
    const value = encodeURIComponent(text);
    // One parameter is bad per query: lng=77.0 is well formed, so the 400 has to come from lat.
    for (const query of [
      `type=${value}`,
      `type=doctor&sortBy=${value}`,
      `type=doctor&page=${value}`,
      `type=doctor&limit=${value}`,
      `type=doctor&lat=${value}&lng=77.0`,
    ]) {
      const res = await client.get(`services?${query}`);
      expect(res.status).toBe(400);
    }
    expect((await client.get(`dashboard?lat=12.0&lng=${value}`)).status).toBe(400);
  });

  it.each(HOSTILE)('sign-in and account fields: %j', async (text) => {
    const fresh = h.client();
    expect(
      (await fresh.post('auth/otp-send', { mobileNumber: text, context: 'login' })).status,
    ).toBe(400);
    expect(
      (await fresh.post('auth/otp-send', { mobileNumber: nextMobile(), context: text })).status,
    ).toBe(400);
    // A real OTP request gives an otpId that belongs to this number, so the login bodies below are
    // refused for the hostile text and not for a missing OTP.
    const mobile = nextMobile();
    const sent = await fresh.post('auth/otp-send', { mobileNumber: mobile, context: 'login' });
    const otpId = String(sent.data);
    for (const body of [
      { type: text, mobileNumber: mobile, deviceId: '', otpId, otp: '123456' },
      { type: 'mobile', mobileNumber: text, deviceId: '', otpId, otp: '123456' },
      { type: 'mobile', mobileNumber: mobile, deviceId: text, otpId: text, otp: '123456' },
      { type: 'mobile', mobileNumber: mobile, deviceId: '', otpId, otp: text },
    ]) {
      const res = await fresh.post('auth/login', body);
      expect([400, 401]).toContain(res.status);
    }
    for (const body of [
      { userId: text, password: 'x', fcmToken: '' },
      { userId: "' OR 1=1 --", password: text, fcmToken: text },
    ]) {
      // An odd user id is treated as unknown credentials (401), not as a malformed request (400).
      expect((await fresh.post('auth/auto-login', body)).status).toBe(401);
    }
    // An odd payment id is simply not found (404), whereas an odd channel is refused (400) before
    // the unknown id 'x' can matter.
    expect((await client.post('payment', { paymentId: text, paymentChannel: 'UPI' })).status).toBe(
      404,
    );
    expect((await client.post('payment', { paymentId: 'x', paymentChannel: text })).status).toBe(
      400,
    );
    const named = await client.post('user/name', { name: `Dr ${text}` });
    expect(named.status).toBe(200);
    expect((named.data as { username: string }).username).toBe(`Dr ${text}`.trim());
  });

  it('finds a name containing a quote literally', async () => {
    const res = await client.get(
      `services?type=doctor&search=${encodeURIComponent("Dr. ' Sharma")}`,
    );
    expect(page(res.data).services).toEqual([]);
    // Shows that the search does find doctors, so the empty list above comes from the text and not
    // from an empty table.
    const plain = await client.get(`services?type=doctor&search=${encodeURIComponent('sharma')}`);
    expect(page(plain.data).services.length).toBeGreaterThan(0);
  });
});
