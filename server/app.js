// @ts-check
// The app's own HTTP server: the built app and its assets, the reachability probe and the
// other-apps catalogue endpoint.

import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { cachePolicyFor } from './cache_policy.js';
import { registerCatalogue } from './catalogue.js';
import { addSecurityHeaders, policySettingsFromEnv } from './security_headers.js';

const here = path.dirname(fileURLToPath(import.meta.url));
export const projectRoot = path.resolve(here, '..');

/**
 * What the server answers besides the app's files: the reachability probe, the catalogue
 * endpoint and a share no service worker took. The development server answers them too (vite.config.ts).
 * @param {import('fastify').FastifyInstance} app
 */
export async function registerApi(app) {
  await app.register(formbody);
  app.get('/api/probe', async (_request, reply) => {
    reply.header('cache-control', 'no-store').code(204).send();
  });
  await registerCatalogue(app);
  await app.register(answerUnclaimedShares);
}

/**
 * @param {{
 *   distDir?: string,
 *   previousDirs?: string[],
 *   logger?: boolean,
 *   policy?: import('./security_headers.js').PolicySettings,
 * }} [options]
 *   previousDirs: folders holding earlier builds' hashed files, served where the current build
 *   has no such file, so that a page still running an earlier build can load its screens;
 *   default `<distDir>-previous`, where `npm run build` keeps them (scripts/keep_old_assets.js).
 *   logger: log every request (one JSON line as it comes, one as it is answered).
 */
export async function buildServer(options = {}) {
  const distDir = path.resolve(projectRoot, options.distDir ?? 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No built app in ${distDir}: run "npm run build" first.`);
  }
  const previousDirs = (options.previousDirs ?? [`${distDir}-previous`])
    .map((dir) => path.resolve(projectRoot, dir))
    .filter((dir) => existsSync(dir) && dir !== distDir);
  const roots = [distDir, ...previousDirs];
  const app = Fastify({ logger: options.logger ?? false });
  addSecurityHeaders(app, options.policy ?? policySettingsFromEnv(process.env));
  await registerApi(app);

  await app.register(fastifyStatic, {
    root: distDir,
    index: ['index.html'],
    // The build writes .br and .gz copies beside each text file; the best one the request
    // accepts is sent (with Vary: Accept-Encoding), the plain file otherwise.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const root = roots.find((dir) => filePath.startsWith(dir + path.sep)) ?? distDir;
      const relative = path.relative(root, filePath).split(path.sep).join('/');
      reply.header('cache-control', cachePolicyFor(relative));
    },
  });

  // Files an earlier build had and this one has not. (One static root per build: the plugin
  // does not look for compressed copies across several roots.)
  app.setNotFoundHandler((request, reply) => {
    const file = request.method === 'GET' || request.method === 'HEAD' ? fileIn(request.url) : null;
    const dir = file && previousDirs.find((root) => isFile(root, file));
    if (file && dir) return reply.sendFile(file, dir);
    return reply.code(404).send({ message: `Route ${request.method}:${request.url} not found` });
  });
  return app;
}

/** The file a request's address names, or null for one that leaves the folder. */
function fileIn(/** @type {string} */ url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://server').pathname);
  } catch {
    return null;
  }
  const file = path.posix.normalize(pathname).replace(/^\/+/, '');
  return file === '' || file.startsWith('..') ? null : file;
}

function isFile(/** @type {string} */ root, /** @type {string} */ file) {
  try {
    return statSync(path.join(root, file)).isFile();
  } catch {
    return false;
  }
}

/**
 * A share that reaches the server found no service worker to keep its pictures (the app was never
 * started here, or its storage was cleared): the app starts and says they did not arrive.
 * @param {import('fastify').FastifyInstance} scope
 */
async function answerUnclaimedShares(scope) {
  scope.addContentTypeParser('multipart/form-data', (_request, payload, done) => {
    payload.resume();
    payload.on('end', () => done(null));
  });
  scope.post('/share-target', async (_request, reply) => reply.redirect('./?share=failed', 303));
}
