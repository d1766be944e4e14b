// @ts-check
// Serves the built app (`dist/`, or DIST_DIR). Settings: PORT and HOST (8080 on loopback unless
// set), LOG_REQUESTS=1 logs every request. Stops gracefully on SIGTERM and SIGINT.

import { buildServer } from './app.js';
import { stopGracefully } from './graceful_stop.js';
import { portInUseLine, serverAddress } from './server_address.js';

const { port, host } = serverAddress(process.env);
const app = await buildServer({
  distDir: process.env.DIST_DIR,
  logger: process.env.LOG_REQUESTS === '1',
});
stopGracefully(app);
try {
  const address = await app.listen({ port, host });
  console.log(`Corvanel is running at ${address.replace('127.0.0.1', 'localhost')}`);
} catch (error) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  console.error(code === 'EADDRINUSE' ? portInUseLine(port, host) : String(error));
  process.exit(1);
}
