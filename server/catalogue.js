// @ts-check
// The other-apps catalogue endpoint: POST /APP/global/api.php with the form fields "platform"
// and "type", answered from the sample catalogue in server/data/apps.json; its icons are served
// under /APP/global/icons/.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data');
const platforms = new Set(['android', 'ios']);
// Icon names are plain file names, so a request can never reach outside the icons folder.
const iconName = /^[a-z0-9_-]+\.png$/;

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ catalogueFile?: string }} [options]
 */
export async function registerCatalogue(app, options = {}) {
  const file = options.catalogueFile ?? path.join(dataDir, 'apps.json');
  const catalogue = JSON.parse(await readFile(file, 'utf8'));

  app.post('/APP/global/api.php', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const fields = /** @type {Record<string, unknown>} */ (request.body ?? {});
    if (!platforms.has(String(fields.platform)) || fields.type !== 'application') {
      return reply.code(400).send({ error: 'platform must be android or ios, type application' });
    }
    return { data: catalogue.data };
  });

  app.get('/APP/global/icons/:name', async (request, reply) => {
    const { name } = /** @type {{ name: string }} */ (request.params);
    if (!iconName.test(name)) return reply.code(404).send();
    try {
      const bytes = await readFile(path.join(dataDir, 'icons', name));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(bytes);
    } catch {
      return reply.code(404).send();
    }
  });
}
