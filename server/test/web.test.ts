/*
 * Serves a tiny web build from a temporary directory and checks how one origin is shared: app
 * routes get index.html, files get their content, and an unknown API path gets a JSON envelope.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { httpGet, startServer, type Harness } from './harness';

describe('the web build on the same origin as the API', () => {
  let h: Harness;
  let root: string;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'pelivra-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Pelivra</title>');
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    h = await startServer({ webRoot: root });
  });
  afterAll(async () => {
    await h.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(['/', '/doctors', '/some/deep/route?x=1'])(
    'answers index.html for the app route %s',
    async (path) => {
      const res = await httpGet(`${h.origin}${path}`);
      expect(res.status).toBe(200);
      expect(res.body.toString()).toContain('<title>Pelivra</title>');
    },
  );

  it('serves files and refuses missing files and paths outside the build', async () => {
    expect((await httpGet(`${h.origin}/app.js`)).body.toString()).toBe('console.log(1)');
    // `/doctors` has no file either, yet gets index.html; a missing `.js` is a 404, not the page.
    expect((await httpGet(`${h.origin}/missing.js`)).status).toBe(404);
    // With its slashes written as %2f the path has no `..` segment that a URL parser would
    // resolve, so the climb is still in it when sent.
    expect((await httpGet(`${h.origin}/..%2f..%2fetc%2fpasswd`)).body.toString()).not.toContain(
      'root:',
    );
  });

  it('keeps API paths to the API, with its envelope', async () => {
    const res = await httpGet(`${h.origin}/api/v1/nothing-here`);
    expect(res.status).toBe(403);
    expect(JSON.parse(res.body.toString())).toEqual({
      status: 'error',
      message: 'Invalid app id',
      data: null,
    });
  });
});
