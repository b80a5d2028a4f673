/*
 * Starts a server with a public address set and collects links from the settings, the dashboard,
 * the doctor list and a netbanking payment. Each must begin with that address, and the server's
 * own origin must not show up in the listed data.
 */
import { page, signIn, startServer, type Harness } from './harness';

const PUBLIC = 'http://192.168.1.20:8080';

describe('with PELIVRA_PUBLIC_URL set', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer({ env: { PELIVRA_PUBLIC_URL: `${PUBLIC}/` } });
  });
  afterAll(() => h.close());

  it('hands out every link (pages, pictures, QR code, netbanking) at that address', async () => {
    const client = h.client();
    await signIn(client);
    const settings = (await client.get('auth/setting')).data as { config: Record<string, unknown> };
    const links = Object.values(settings.config).filter(
      (value): value is string => typeof value === 'string' && value.startsWith('http'),
    );
    // Without a minimum, an answer with no links at all would pass the loop at the end.
    expect(links.length).toBeGreaterThanOrEqual(6);
    const dashboard = (await client.get('dashboard')).data as {
      banners: { imageUrl: string }[];
      topDoctors: { image?: string }[];
    };
    links.push(...dashboard.banners.map((banner) => banner.imageUrl));
    const doctors = page((await client.get('services?page=1&limit=10&type=doctor')).data).services;
    // A doctor without a picture becomes the text "undefined" here, which fails the prefix check
    // instead of being skipped.
    links.push(...doctors.map((doctor) => String(doctor.image)));
    const [pending] = (await client.get('payment/pending-payments')).data as { _id: string }[];
    const pay = await client.post('payment', {
      paymentId: pending!._id,
      paymentChannel: 'NETBANKING',
    });
    links.push(String(pay.data));
    for (const link of links) expect(link.startsWith(`${PUBLIC}/`)).toBe(true);
    expect(JSON.stringify([settings, dashboard, doctors])).not.toContain(h.origin);
  });
});
