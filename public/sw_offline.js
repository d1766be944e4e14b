// Part of the service worker: keeps the whole app for offline use beyond the shell it precaches.
// The build lists the files (`self.offlineFiles`, from sw_offline_files.js, imported before
// this); a runtime route of the worker answers them from `self.offlineCacheName`, cache first,
// and keeps there what it fetches of `self.offlineFirstUse` (files few users need).
//
// Messages from the page:
// - KEEP_OFFLINE, sent once the first screen is idle: fetch what is not kept yet.
// - CLAIM_FIRST, on the app's very first start instead: the same, then take charge of the page.
//   A worker never takes over a page on its own otherwise (a page keeps the code it started
//   with); on the first start the page runs exactly the build this worker has cached.

/** Parallel downloads while filling: enough to use the line, few enough to leave it usable. */
const parallelFetches = 4;
/** On kept pictures (whose names stay when they are redrawn): the build they came from. */
const revisionHeader = 'x-corvanel-revision';

let filling = null;

/** Fetches every listed file the cache lacks; the same promise while one fill runs. */
function keepOffline() {
  filling ??= fillCache().finally(() => {
    filling = null;
  });
  return filling;
}

const absolute = (url) => new URL(url, self.registration.scope).href;

function wantedFiles() {
  return new Map(self.offlineFiles.map((file) => [absolute(file.url), file]));
}

async function fillCache() {
  const cache = await caches.open(self.offlineCacheName);
  const missing = [];
  for (const [url, file] of wantedFiles()) {
    const kept = await cache.match(url);
    if (!kept || (file.revision && kept.headers.get(revisionHeader) !== file.revision)) {
      missing.push([url, file]);
    }
  }
  const next = () => missing.shift();
  const worker = async () => {
    for (let item = next(); item; item = next()) await keep(cache, ...item);
  };
  await Promise.all(Array.from({ length: parallelFetches }, worker));
}

async function keep(cache, url, file) {
  try {
    // A picture the page already has costs a 304; a hashed file may come from the HTTP cache.
    const response = await fetch(url, { cache: file.revision ? 'no-cache' : 'default' });
    if (!response.ok) return;
    if (!file.revision) return await cache.put(url, response);
    const headers = new Headers(response.headers);
    headers.set(revisionHeader, file.revision);
    const body = await response.blob();
    await cache.put(url, new Response(body, { status: response.status, headers }));
  } catch {
    // Offline or cut off: the next start fills in the rest.
  }
}

/** Drops the files of earlier builds that this one no longer has. */
async function dropOldFiles() {
  const cache = await caches.open(self.offlineCacheName);
  const known = new Set([...wantedFiles().keys(), ...self.offlineFirstUse.map(absolute)]);
  for (const request of await cache.keys()) {
    if (!known.has(request.url)) await cache.delete(request);
  }
}

self.addEventListener('install', (event) => {
  // A new version (a worker is active already) fetches its new files before it waits, so that
  // the version it offers works offline once taken.
  if (self.registration.active) event.waitUntil(keepOffline());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOldFiles());
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'KEEP_OFFLINE') event.waitUntil(keepOffline());
  if (event.data?.type === 'CLAIM_FIRST') {
    event.waitUntil(keepOffline().then(() => self.clients.claim()));
  }
});
