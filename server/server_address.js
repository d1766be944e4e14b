// @ts-check
// Where the server listens (PORT, HOST), and the check `npm start` makes before it builds, so
// that a busy port is said at once instead of after the build.

import { createServer } from 'node:net';

/** @param {NodeJS.ProcessEnv} env */
export function serverAddress(env) {
  return { port: Number(env.PORT ?? 8080), host: env.HOST ?? '127.0.0.1' };
}

/** @param {number} port @param {string} host */
export function portInUseLine(port, host) {
  return `Port ${port} on ${host} is in use: stop what runs there, or choose another port (PORT=8081 npm start).`;
}

/**
 * Whether something already listens on the address.
 * @param {number} port @param {string} host @returns {Promise<boolean>}
 */
export function isPortInUse(port, host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      error.code === 'EADDRINUSE' ? resolve(true) : reject(error),
    );
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { port, host } = serverAddress(process.env);
  if (await isPortInUse(port, host)) {
    console.error(portInUseLine(port, host));
    process.exit(1);
  }
}
