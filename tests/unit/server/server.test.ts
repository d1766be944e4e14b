import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.js';
import { contentSecurityPolicy } from '../../../server/security_headers.js';

/** Two small builds: the one deployed now and the one before it. */
const root = mkdtempSync(path.join(tmpdir(), 'corvanel-server-'));
function fakeBuild(name: string, files: Record<string, string>) {
  const dir = path.join(root, name);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}
const current = fakeBuild('dist', {
  'index.html': '<!doctype html><script type="module" src="static/main-new.js"></script>',
  'static/main-new.js': 'new',
});
fakeBuild('dist-previous', { 'static/main-old.js': 'old', 'index.html': 'old page' });

const servers: Awaited<ReturnType<typeof buildServer>>[] = [];
async function server(options: Parameters<typeof buildServer>[0] = {}) {
  const app = await buildServer({ distDir: current, ...options });
  servers.push(app);
  return app;
}
afterAll(async () => {
  await Promise.all(servers.map((app) => app.close()));
  rmSync(root, { recursive: true, force: true });
});

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name)
    ?.slice(1);

describe('server', () => {
  it.each([
    ['the page', 'GET', '/'],
    ['a script', 'GET', '/static/main-new.js'],
    ['the catalogue', 'POST', '/APP/global/api.php'],
    ['a missing file', 'GET', '/static/nothing.js'],
  ] as const)('sends the safe headers with %s', async (_case, method, url) => {
    const app = await server();
    const answer = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    const policy = String(answer.headers['content-security-policy']);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('allows the catalogue host and the icon hosts the settings name, and no others', () => {
    const policy = contentSecurityPolicy({
      catalogueHost: 'https://apps.example.com',
      iconHosts: ['https://cdn.example.net/icons', 'not an address'],
    });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://apps.example.com']);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://cdn.example.net',
    ]);
    // Without icon hosts the icons may come from the catalogue host.
    expect(
      directive(contentSecurityPolicy({ catalogueHost: 'https://a.example' }), 'img-src'),
    ).toContain('https://a.example');
  });

  it("keeps serving the previous build's scripts, but the page is the new build's", async () => {
    const app = await server();
    expect((await app.inject('/static/main-old.js')).body).toBe('old');
    expect((await app.inject('/static/main-new.js')).body).toBe('new');
    expect((await app.inject('/')).body).toContain('main-new.js');
    const without = await server({ previousDirs: [] });
    expect((await without.inject('/static/main-old.js')).statusCode).toBe(404);
  });
});

describe('a share that no service worker answered', () => {
  it('starts the app saying the pictures did not arrive, whatever the size of the upload', async () => {
    const app = await server();
    const boundary = 'x-boundary';
    const photo = 'y'.repeat(3 * 1024 * 1024);
    const response = await app.inject({
      method: 'POST',
      url: '/share-target',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${photo}\r\n--${boundary}--\r\n`,
    });
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe('./?share=failed');
  });
});
