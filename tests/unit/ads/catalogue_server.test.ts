/*
 * Posts url-encoded forms to the catalogue endpoint through Fastify's `inject`, which runs
 * requests in process without opening a port. The tests share one app instance, set up before the
 * first test and closed after the last. A complete form must yield entries whose icon URLs the
 * same app then serves, while an incomplete or unknown form gets 400 and a bad icon name gets 404.
 */
import formbody from '@fastify/formbody';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerCatalogue } from '../../../server/catalogue.js';

const app = Fastify();
beforeAll(async () => {
  // Fastify has no parser of its own for url-encoded bodies, so without this plugin the posts
  // would be turned away with 415.
  await app.register(formbody);
  await registerCatalogue(app);
  await app.ready();
});
afterAll(() => app.close());

const post = (payload: string) =>
  app.inject({
    method: 'POST',
    url: '/APP/global/api.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });

describe('catalogue endpoint', () => {
  it.each(['android', 'ios'])(
    'answers %s with complete entries whose icons it serves',
    async (platform) => {
      const answer = await post(`platform=${platform}&type=application`);
      expect(answer.statusCode).toBe(200);
      const { data } = answer.json();
      expect(data.length).toBeGreaterThan(2);
      for (const entry of data) {
        for (const member of ['package_name', 'ios_app', 'file', 'name']) {
          expect(typeof entry[member]).toBe('string');
        }
        const icon = await app.inject({ method: 'GET', url: entry.file });
        expect(icon.statusCode).toBe(200);
        expect(icon.headers['content-type']).toBe('image/png');
      }
    },
  );

  it.each(['platform=windows&type=application', 'platform=android', ''])(
    'refuses the form %j',
    async (payload) => {
      expect((await post(payload)).statusCode).toBe(400);
    },
  );

  // The encoded slash keeps `..` and the file name within one path segment, so the URL is not
  // collapsed before it is routed.
  it.each(['..%2Fapps.json', 'x.svg', 'missing.png'])('serves no icon file %j', async (name) => {
    expect((await app.inject({ method: 'GET', url: `/APP/global/icons/${name}` })).statusCode).toBe(
      404,
    );
  });
});
