// @ts-check
// The app's own HTTP server: the built app and its assets, the reachability probe and the
// other-apps catalogue endpoint.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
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
 */
export async function buildServer(options = {}) {
  const distDir = path.resolve(projectRoot, options.distDir ?? 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No built app in ${distDir}: run "npm run build" first.`);
  }
  const previousDirs = (options.previousDirs ?? [`${distDir}-previous`])
    .map((dir) => path.resolve(projectRoot, dir))
    .filter((dir) => existsSync(dir) && dir !== distDir);
  const app = Fastify({ logger: options.logger ?? false });
  addSecurityHeaders(app, options.policy ?? policySettingsFromEnv(process.env));
  await registerApi(app);

  await app.register(fastifyStatic, {
    root: [distDir, ...previousDirs],
    index: ['index.html'],
    setHeaders(reply, filePath) {
      // The service worker, the page and the version file must always be fresh; hashed bundles
      // can be kept.
      if (/(sw\.js|sw_\w+\.js|\.html|version\.json)$/.test(filePath)) {
        reply.header('cache-control', 'no-cache');
      }
    },
  });
  return app;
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
