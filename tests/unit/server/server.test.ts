/*
 * Checks the server in two ways: most tests build the app in this process and send it requests
 * with `inject`, while the process tests spawn a script with Node and judge it by its output, its
 * connections and its exit code. Both read the same fake builds, written and compressed in one
 * temporary folder when the module loads. Apps made through `server` are collected in a shared
 * list, so they can be closed before that folder is removed. The tests only read the builds, so
 * their order does not matter.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../../scripts/build/precompress.js';
import { buildServer } from '../../../server/app.js';
import { contentSecurityPolicy } from '../../../server/security_headers.js';

/** Two small builds: the one deployed now and the one before it. */
const root = mkdtempSync(path.join(tmpdir(), 'corvanel-server-'));
/**
 * Writes the files first and compresses last, because precompressFolder works on what is already
 * in the folder. The keys are paths inside the build, and their parent folders are made as needed.
 */
function fakeBuild(name: string, files: Record<string, string | Buffer>) {
  const dir = path.join(root, name);
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
  }
  precompressFolder(dir);
  return dir;
}
/** A script that compresses well, as real ones do. */
const script = (name: string) => `export const ${name} = ${JSON.stringify('x'.repeat(4000))};\n`;
/**
 * The tests depend on these contents: the page must name main-new.js, tiny.js must stay too small
 * for a compressed copy, and the length of big.bin is compared with the bytes received in the
 * SIGTERM test.
 */
const current = fakeBuild('dist', {
  'index.html': `<!doctype html><script type="module" src="static/main-new.js"></script>${' '.repeat(200)}`,
  'static/main-new.js': script('fresh'),
  'static/tiny.js': 'new',
  'sw.js': script('worker'),
  'manifest.webmanifest': JSON.stringify({ name: 'Corvanel', pad: ' '.repeat(300) }),
  'version.json': JSON.stringify({ build: 'static/main-new.js', pad: ' '.repeat(300) }),
  'assets/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  'assets/big.bin': Buffer.alloc(4 * 1024 * 1024, 7),
});
// The returned path is not kept: given only `distDir`, the server is expected to find this folder
// beside it, so renaming it breaks the tests that ask for main-old.js. Its own index.html must
// never be the page served.
fakeBuild('dist-previous', { 'static/main-old.js': script('stale'), 'index.html': 'old page' });

type Server = Awaited<ReturnType<typeof buildServer>>;
const servers: Server[] = [];
/**
 * `options` is spread last, so a test can replace the default build folder or add settings such as
 * `previousDirs`.
 */
async function server(options: Parameters<typeof buildServer>[0] = {}) {
  const app = await buildServer({ distDir: current, ...options });
  servers.push(app);
  return app;
}
afterAll(async () => {
  await Promise.all(servers.map((app) => app.close()));
  rmSync(root, { recursive: true, force: true });
});

/**
 * Returns the sources of one directive: for `object-src 'none'; img-src 'self' data:` and the name
 * `img-src` it gives `'self'` and `data:`. A directive that is absent gives undefined, which fails
 * the comparison instead of passing as an empty list.
 */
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
    // The icon address is cut down to its origin, without `/icons`, and the entry that is not an
    // address is dropped. toEqual fixes the order of the sources too.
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
    expect((await app.inject('/static/main-old.js')).body).toBe(script('stale'));
    expect((await app.inject('/static/main-new.js')).body).toBe(script('fresh'));
    expect((await app.inject('/')).body).toContain('main-new.js');
    // With an empty list the same script is a 404, which proves that the answer above came from
    // the previous build and not from the current one.
    const without = await server({ previousDirs: [] });
    expect((await without.inject('/static/main-old.js')).statusCode).toBe(404);
  });
});

describe('compression', () => {
  // Keyed by the content-encoding header, with `none` for an answer that has no such header. The
  // zlib functions throw on bytes in another format, so a header that does not match the body
  // fails the test.
  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (bytes) => bytes,
  };
  // `q=0` means the client refuses that encoding, so the third row must get gzip although br wins
  // in the first.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('asked for "%s", sends %s, and says it varies', async (accepted, encoding) => {
    const app = await server();
    for (const url of ['/static/main-new.js', '/static/main-old.js', '/']) {
      const answer = await app.inject({
        url,
        headers: accepted ? { 'accept-encoding': accepted } : {},
      });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'none', url).toBe(encoding);
      // Needed on uncompressed answers as well: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(answer.headers.vary, url).toMatch(/accept-encoding/i);
      const body = decode[encoding](answer.rawPayload).toString();
      expect(body, url).toContain(url === '/' ? 'main-new.js' : 'export const');
    }
  });

  it('sends the right type for a compressed copy, and pictures as they are', async () => {
    const app = await server();
    const headers = { 'accept-encoding': 'br, gzip' };
    const scriptAnswer = await app.inject({ url: '/static/main-new.js', headers });
    expect(scriptAnswer.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // The script is 4025 characters long, so the length must be below 402.5: it has to be that of
    // the compressed copy, not of the original.
    expect(Number(scriptAnswer.headers['content-length'])).toBeLessThan(
      script('fresh').length / 10,
    );
    const picture = await app.inject({ url: '/assets/logo.png', headers });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/png');
    // Too small to gain from a copy: the plain file, whatever is accepted.
    const tiny = await app.inject({ url: '/static/tiny.js', headers });
    expect([tiny.headers['content-encoding'], tiny.body]).toEqual([undefined, 'new']);
  });
});

describe('caching', () => {
  // 31536000 seconds are 365 days. That suits only addresses whose content never changes; the
  // files under fixed names below must be revalidated or expire sooner.
  const year = 'public, max-age=31536000, immutable';
  it.each([
    ['a hashed script', '/static/main-new.js', year],
    ["an earlier build's script", '/static/main-old.js', year],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
    ['the version file', '/version.json', 'no-cache'],
    ['a picture', '/assets/logo.png', 'public, max-age=86400, stale-while-revalidate=604800'],
  ])('%s: %s', async (_kind, url, policy) => {
    const app = await server();
    const answer = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(policy);
  });

  it('answers a revalidation of an unchanged file with a 304 and no body, per encoding', async () => {
    const app = await server();
    for (const encoding of ['br', 'gzip', 'identity']) {
      const headers = { 'accept-encoding': encoding };
      const first = await app.inject({ url: '/', headers });
      expect(first.headers.etag).toBeTruthy();
      const again = await app.inject({
        url: '/',
        headers: { ...headers, 'if-none-match': String(first.headers.etag) },
      });
      expect(again.statusCode, encoding).toBe(304);
      expect(again.body).toBe('');
    }
    // A copy in another encoding is another entity: its tag does not match.
    const br = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    const plain = await app.inject({
      url: '/',
      headers: { 'if-none-match': String(br.headers.etag) },
    });
    expect(plain.statusCode).toBe(200);
  });
});

describe('the server process', () => {
  // `env` is spread last, so a test's PORT wins over an inherited one. The script path is
  // relative, so the tests must run from the project's root.
  const start = (env: Record<string, string>, script = 'server/start.js') =>
    spawn(process.execPath, [script], {
      env: { ...process.env, DIST_DIR: current, HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  // Gathers both streams into one text and returns a function that reads what has arrived so far,
  // so a caller can poll it while the child is running.
  const output = (child: ChildProcess) => {
    let text = '';
    child.stdout?.on('data', (chunk) => {
      text += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      text += chunk;
    });
    return () => text;
  };
  // Call this before the child can have ended: the event comes once, and a later listener would
  // wait forever. The code is null when a signal killed the process, so expecting 0 also shows
  // that SIGTERM was handled.
  const exited = (child: ChildProcess) =>
    new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  async function address(read: () => string) {
    for (;;) {
      const found = read().match(/running at (http:\/\/\S+)/);
      if (found) return found[1].replace('localhost', '127.0.0.1');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it('on SIGTERM finishes the answer in flight, takes no new one, and exits cleanly', async () => {
    const child = start({ PORT: '0' });
    const read = output(child);
    const ended = exited(child);
    const base = await address(read);
    // A large file read slowly: the answer is still being sent when the stop comes.
    const response = await new Promise<IncomingMessage>((resolve, reject) =>
      get(`${base}/assets/big.bin`, resolve).on('error', reject),
    );
    response.pause();
    child.kill('SIGTERM');
    // Waits until the child reports the signal; otherwise the next request could reach it before
    // it has begun to stop.
    while (!read().includes('SIGTERM')) await new Promise((resolve) => setTimeout(resolve, 20));
    // The first connection is still busy, so this request has to open a new one. Both outcomes
    // resolve, so the comparison below shows which of them happened.
    const refused = await new Promise<string>((resolve) =>
      get(`${base}/`, () => resolve('answered')).on('error', (error: NodeJS.ErrnoException) =>
        resolve(String(error.code)),
      ),
    );
    expect(refused).toBe('ECONNREFUSED');
    let length = 0;
    response.on('data', (chunk: Buffer) => {
      length += chunk.length;
    });
    // The close listener is attached before the paused stream starts again, so the event cannot be
    // missed. Close also follows a broken connection, which is why the length is checked next.
    await new Promise((resolve) => response.on('close', resolve).resume());
    expect(length).toBe(4 * 1024 * 1024);
    expect(await ended).toBe(0);
  });

  it.each([
    ['the server', 'server/start.js'],
    ['the check npm start makes before it builds', 'server/server_address.js'],
  ])('%s says in one line that the port is in use', async (_who, script) => {
    const first = start({ PORT: '0' });
    const port = new URL(await address(output(first))).port;
    try {
      const second = start({ PORT: port }, script);
      const read = output(second);
      expect(await exited(second)).toBe(1);
      // Holds stdout and stderr together, so a stack trace printed beside the message would fail
      // the one-line check.
      const lines = read().trim().split('\n');
      expect(lines).toEqual([expect.stringContaining(`Port ${port} on 127.0.0.1 is in use`)]);
    } finally {
      // Stops the first process even when an expectation failed, and waits so that it does not
      // outlive the test.
      first.kill('SIGTERM');
      await exited(first);
    }
  });
});

describe('a share that no service worker answered', () => {
  it('starts the app saying the pictures did not arrive, whatever the size of the upload', async () => {
    const app = await server();
    const boundary = 'x-boundary';
    // 3 MiB is above Fastify's default body limit of 1 MiB, so the route must not depend on that
    // default.
    const photo = 'y'.repeat(3 * 1024 * 1024);
    const response = await app.inject({
      method: 'POST',
      url: '/share-target',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${photo}\r\n--${boundary}--\r\n`,
    });
    // A 303 makes the browser follow with a GET, so the upload is not sent again. From
    // /share-target the relative location leads to `/?share=failed`.
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe('./?share=failed');
  });
});
