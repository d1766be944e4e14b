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

const here = path.dirname(fileURLToPath(import.meta.url));
export const projectRoot = path.resolve(here, '..');

/**
 * @param {{ distDir?: string, logger?: boolean }} [options]
 */
export async function buildServer(options = {}) {
  const distDir = path.resolve(projectRoot, options.distDir ?? 'dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No built app in ${distDir}: run "npm run build" first.`);
  }
  const app = Fastify({ logger: options.logger ?? false });
  await app.register(formbody);

  app.get('/api/probe', async (_request, reply) => {
    reply.header('cache-control', 'no-store').code(204).send();
  });

  await registerCatalogue(app);

  await app.register(fastifyStatic, {
    root: distDir,
    index: ['index.html'],
    setHeaders(reply, filePath) {
      // The service worker and the page must always be fresh; hashed bundles can be kept.
      if (filePath.endsWith('sw.js') || filePath.endsWith('.html')) {
        reply.header('cache-control', 'no-cache');
      }
    },
  });
  return app;
}
