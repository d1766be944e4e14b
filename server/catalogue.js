// @ts-check
// The other-apps catalogue endpoint: POST /APP/global/api.php with the form fields "platform"
// and "type".

/** @param {import('fastify').FastifyInstance} app */
export async function registerCatalogue(app) {
  app.post('/APP/global/api.php', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { data: [] };
  });
}
