// @ts-check
// Stopping on SIGTERM or SIGINT (a container stopping, Ctrl-C): no new connections are taken,
// answers in flight are finished, idle keep-alive connections are closed, then the process ends.
// A stop that takes longer than the limit ends the process anyway.

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ limitMs?: number, exit?: (code: number) => void }} [options]
 */
export function stopGracefully(app, { limitMs = 10_000, exit = process.exit } = {}) {
  let stopping = false;
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    // A second signal while stopping (Ctrl-C twice) ends at once.
    if (stopping) return exit(1);
    stopping = true;
    console.log(`${signal}: finishing the answers in flight, then stopping.`);
    setTimeout(() => {
      console.error(`Answers still in flight after ${limitMs / 1000} s: stopping anyway.`);
      exit(1);
    }, limitMs).unref();
    // Connections kept alive after their answer would hold the stop until they time out.
    const idle = setInterval(() => app.server.closeIdleConnections(), 100);
    app.close().then(
      () => {
        clearInterval(idle);
        exit(0);
      },
      (error) => {
        console.error(`Stopping failed: ${error}`);
        exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
