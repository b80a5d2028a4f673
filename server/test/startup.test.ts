/*
 * Starts the server's entry point as a child process on a port that another listener already
 * holds, and checks the exit code and the whole of stderr.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

function run(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done) => {
    // The caller's `env` is spread last, so its PORT wins over one inherited from the shell; the
    // in-memory database leaves no file behind.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PELIVRA_DB: ':memory:', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => done({ code, stderr }));
  });
}

describe('starting the server', () => {
  let taken: Server;
  beforeAll(async () => {
    // Listening on port 0 lets the system pick a free port, which then stays taken until
    // `afterAll`.
    taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
  });
  afterAll(() => new Promise<void>((done) => taken.close(() => done())));

  it('on a port already in use says so in one line, naming the port and the setting', async () => {
    const port = (taken.address() as { port: number }).port;
    const { code, stderr } = await run({ PORT: String(port) });
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([
      `Pelivra server not started: port ${port} on 127.0.0.1 is already in use (another Pelivra?); set PORT to another port`,
    ]);
  });
});
