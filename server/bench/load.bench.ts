/**
 * Load benchmark: N simulated app clients against the API server on 127.0.0.1 for a fixed time.
 * Each client signs in (OTP with the test code, login, automatic sign-in) and then pages through
 * the catalogue lists as the app does, with sorts, filters, searches and a position, plus the
 * dashboard and its pending payments. Prints requests per second, latency percentiles and errors.
 *
 *   npm run bench:server                         200 clients, 10 s, a server of its own
 *   BENCH_CLIENTS=50 BENCH_SECONDS=5 npm run bench:server
 *   BENCH_URL=http://127.0.0.1:8080 npm run bench:server   a running server (with PELIVRA_TEST_OTP)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent } from 'node:http';
import { performance } from 'node:perf_hooks';

import { developmentDefaults } from '../../src/const/app.const';
import { JsonNumber } from '../../src/models/json.model';
import { ApiClient, type ApiResponse } from '../test/api-client';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const TEST_OTP = process.env.PELIVRA_TEST_OTP ?? '123456';

const SPECIALIZATIONS = ['Cardiologist', 'General Physician', 'Dentist', 'ENT Specialist'];
const CATEGORIES = ['Diabetes', 'Thyroid', 'Vitamins'];
const POSITIONS = ['&lat=12.9716&lng=77.5946', '&lat=19.076&lng=72.8777', ''];

interface Sample {
  readonly phase: 'sign-in' | 'browse';
  readonly ms: number;
  readonly ok: boolean;
}

const samples: Sample[] = [];
const errors = new Map<string, number>();

function noteError(what: string): void {
  errors.set(what, (errors.get(what) ?? 0) + 1);
}

async function timed(
  phase: Sample['phase'],
  name: string,
  call: () => Promise<ApiResponse>,
): Promise<ApiResponse | null> {
  const start = performance.now();
  try {
    const res = await call();
    const ok = res.status === 200 && res.envelope.status === 'success';
    samples.push({ phase, ms: performance.now() - start, ok });
    if (!ok) noteError(`${name}: HTTP ${res.status} ${String(res.envelope.message)}`);
    return ok ? res : null;
  } catch (error) {
    samples.push({ phase, ms: performance.now() - start, ok: false });
    noteError(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

function pick<T>(items: readonly T[]): T {
  return items[Math.floor(Math.random() * items.length)]!;
}

function pages(res: ApiResponse): number {
  const pagination = (res.data as { pagination?: { pages?: unknown } }).pagination;
  return pagination?.pages instanceof JsonNumber ? Math.trunc(pagination.pages.value) : 0;
}

async function simulate(client: ApiClient, mobile: string, deadline: number): Promise<void> {
  const sent = await timed('sign-in', 'otp-send', () =>
    client.post('auth/otp-send', { mobileNumber: mobile, context: 'login' }),
  );
  if (sent === null) return;
  const login = await timed('sign-in', 'login', () =>
    client.post('auth/login', {
      type: 'mobile',
      mobileNumber: mobile,
      deviceId: '',
      otpId: String(sent.data),
      otp: TEST_OTP,
    }),
  );
  if (login === null) return;
  const credentials = login.data as { userId: string; password: string };
  const auto = await timed('sign-in', 'auto-login', () =>
    client.post('auth/auto-login', { ...credentials, fcmToken: '' }),
  );
  if (auto === null) return;
  for (const path of [
    'auth/setting',
    'services/insurance-company',
    'services/test-categories',
    'services/specializations',
  ]) {
    await timed('sign-in', path, () => client.get(path));
  }

  while (performance.now() < deadline) {
    const position = pick(POSITIONS);
    const roll = Math.random();
    if (roll < 0.1) {
      await timed('browse', 'dashboard', () =>
        client.get(`dashboard${position.replace('&', '?')}`),
      );
      await timed('browse', 'pending', () => client.get('payment/pending-payments'));
      continue;
    }
    if (roll < 0.2) {
      const text = encodeURIComponent(
        pick(['heart', 'diagnostics bengaluru', 'family', 'Dr. Rao']),
      );
      await timed('browse', 'search', () =>
        client.get(
          `services?page=1&limit=10&type=${pick(['doctor', 'lab', 'insurance'])}${position}&search=${text}`,
        ),
      );
      continue;
    }
    const type = pick(['doctor', 'lab', 'insurance'] as const);
    let extra = '';
    if (type === 'doctor' && Math.random() < 0.5) extra += `&sortBy=${pick(['asc', 'desc'])}`;
    if (type === 'doctor' && Math.random() < 0.3) extra += `&filterValue=${pick(SPECIALIZATIONS)}`;
    if (type === 'lab' && Math.random() < 0.3) extra += `&filterValue=${pick(CATEGORIES)}`;
    // Scroll through up to five pages, as a user does.
    for (let page = 1; page <= 5 && performance.now() < deadline; page++) {
      const res = await timed('browse', `services ${type}`, () =>
        client.get(`services?page=${page}&limit=10&type=${type}${position}${extra}`),
      );
      if (res === null || page >= pages(res)) break;
    }
  }
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function report(phase: Sample['phase'] | 'all', elapsedSeconds: number): void {
  const chosen = phase === 'all' ? samples : samples.filter((s) => s.phase === phase);
  const ms = chosen.map((s) => s.ms).sort((a, b) => a - b);
  const failed = chosen.filter((s) => !s.ok).length;
  const line = [
    phase.padEnd(8),
    `${String(chosen.length).padStart(7)} requests`,
    phase === 'all'
      ? `${(chosen.length / elapsedSeconds).toFixed(0).padStart(6)} req/s`
      : ''.padStart(12),
    `p50 ${percentile(ms, 50).toFixed(1)} ms`,
    `p90 ${percentile(ms, 90).toFixed(1)} ms`,
    `p99 ${percentile(ms, 99).toFixed(1)} ms`,
    `max ${(ms[ms.length - 1] ?? 0).toFixed(1)} ms`,
    `errors ${failed}`,
  ];
  console.log(line.join('  '));
}

async function startServer(): Promise<{ origin: string; child: ChildProcess | null }> {
  if (process.env.BENCH_URL)
    return { origin: process.env.BENCH_URL.replace(/\/+$/, ''), child: null };
  const child = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      PELIVRA_DB: ':memory:',
      PELIVRA_TEST_OTP: TEST_OTP,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) resolve(match[1]!);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  child.stdout!.resume();
  return { origin, child };
}

async function main(): Promise<void> {
  const { origin, child } = await startServer();
  const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
  const options = {
    appId: process.env.EXPO_PUBLIC_APP_ID || developmentDefaults.appId,
    encryptionKey: process.env.EXPO_PUBLIC_ENCRYPTION_KEY || developmentDefaults.encryptionKey,
    agent,
  };
  // Numbers unique to this run, so the per-number OTP limit never applies across runs.
  const prefix = 6 + Math.floor(Math.random() * 4);
  const base = Math.floor(Math.random() * 90_000_000);
  console.log(`${CLIENTS} clients for ${SECONDS} s against ${origin}`);
  const start = performance.now();
  const deadline = start + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, (_, i) =>
      simulate(
        new ApiClient(origin, options),
        `${prefix}${String(base + i).padStart(9, '0')}`,
        deadline,
      ),
    ),
  );
  const elapsed = (performance.now() - start) / 1000;
  report('sign-in', elapsed);
  report('browse', elapsed);
  report('all', elapsed);
  for (const [what, count] of errors) console.log(`  ${count} x ${what}`);
  agent.destroy();
  child?.kill('SIGTERM');
  if (errors.size > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
