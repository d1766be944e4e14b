// @ts-check
// Headers that keep the app safe wherever it is served from: a strict Content-Security-Policy
// (our own scripts only, no inline script; the catalogue host and its icon hosts as settings
// say), no type sniffing, no framing by other sites, and no referrer sent anywhere.

/**
 * @typedef {object} PolicySettings
 * @property {string} [catalogueHost] origin of the catalogue endpoint; empty: this server
 * @property {string[]} [iconHosts] origins the catalogue's icons come from; default: the
 *   catalogue host
 * @property {string} [crashReportUrl] where crash reports are sent, if anywhere
 */

/** @param {string | undefined} address */
function originOf(address) {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The settings as the environment gives them: the app's own build settings
 * (VITE_CATALOGUE_HOST, VITE_CRASH_REPORT_URL) and CATALOGUE_ICON_HOSTS, comma-separated.
 * @param {NodeJS.ProcessEnv} env
 * @returns {PolicySettings}
 */
export function policySettingsFromEnv(env) {
  return {
    catalogueHost: env.VITE_CATALOGUE_HOST,
    iconHosts: env.CATALOGUE_ICON_HOSTS?.split(',').map((host) => host.trim()),
    crashReportUrl: env.VITE_CRASH_REPORT_URL,
  };
}

/** @param {PolicySettings} settings */
export function contentSecurityPolicy(settings = {}) {
  const catalogue = originOf(settings.catalogueHost);
  const icons = (settings.iconHosts ?? [settings.catalogueHost])
    .map(originOf)
    .filter((origin) => origin !== null);
  const reports = originOf(settings.crashReportUrl);
  const list = (/** @type {(string | null)[]} */ ...sources) =>
    [...new Set(sources.filter((source) => source !== null))].join(' ');
  const directives = {
    'default-src': "'self'",
    // WebAssembly (the picture codec) needs compiling; no eval of scripts, no inline script.
    'script-src': "'self' 'wasm-unsafe-eval'",
    'style-src': "'self'",
    // Pictures the app makes are blob: and data: addresses.
    'img-src': list("'self'", 'data:', 'blob:', ...icons),
    'font-src': list("'self'", 'data:'),
    'connect-src': list("'self'", catalogue, reports),
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/**
 * Adds the headers to every answer of `app`.
 * @param {import('fastify').FastifyInstance} app
 * @param {PolicySettings} settings
 */
export function addSecurityHeaders(app, settings) {
  const policy = contentSecurityPolicy(settings);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'no-referrer');
  });
}
