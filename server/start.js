// @ts-check
// Serves the built app. PORT and HOST are settings (loopback and 8080 unless set).

import { buildServer } from './app.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({ distDir: process.env.DIST_DIR, logger: false });
const address = await app.listen({ port, host });
console.log(`Corvanel is running at ${address.replace('127.0.0.1', 'localhost')}`);
