// New versions of the app. A new service worker waits (it never takes over a page that runs the
// old build); the app learns of it, or, without a service worker, of a new build on the server,
// and offers a reload, which the user takes when it suits them. Until then the page keeps its
// own code: the old worker's cache, or the server's copies of earlier builds' files, serve it.

import { fetchFreshJson } from './http';
import { whenIdle } from './idle';
import { trackWork } from './work_signal';

export type UpdateListener = () => void;

/** How often an open app asks whether a new version is out, besides each return to the front. */
export const updateCheckIntervalMs = 15 * 60_000;
const versionFile = 'version.json';

let ready: (() => void) | null = null;
const listeners = new Set<UpdateListener>();

/** Whether a new version is ready; `applyUpdate` then reloads into it. */
export function isUpdateReady(): boolean {
  return ready !== null;
}

export function onUpdateReady(listener: UpdateListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function applyUpdate(): void {
  ready?.();
}

function offer(apply: () => void): void {
  if (ready) return;
  ready = apply;
  for (const listener of [...listeners]) listener();
}

/** The entry script of the running build ("static/main-<hash>.js"), absent in development. */
function runningBuild(): string | null {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  const match = script?.src.match(/static\/main-[^/]+\.js$/);
  return match ? match[0] : null;
}

async function checkServerBuild(build: string): Promise<void> {
  try {
    const answer = (await fetchFreshJson(versionFile, 10_000)) as { build?: unknown } | null;
    if (typeof answer?.build === 'string' && answer.build !== build) {
      offer(() => location.reload());
    }
  } catch {
    // Offline or an old server: ask again later.
  }
}

function watchWorker(registration: ServiceWorkerRegistration): void {
  const container = navigator.serviceWorker;
  const offerWaiting = () => {
    const waiting = registration.waiting;
    // A worker waiting while another controls the page is a new version.
    if (!waiting || !container.controller) return;
    offer(() => {
      container.addEventListener('controllerchange', () => location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  };
  offerWaiting();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerWaiting();
    });
  });
}

/** Asks for a new worker and settles once one it found has installed (or failed to). */
async function lookForNewWorker(registration: ServiceWorkerRegistration): Promise<void> {
  try {
    await registration.update();
  } catch {
    return;
  }
  const installing = registration.installing;
  if (!installing) return;
  await new Promise<void>((resolve) => {
    const settled = () => {
      if (installing.state === 'installing') return;
      installing.removeEventListener('statechange', settled);
      resolve();
    };
    installing.addEventListener('statechange', settled);
    settled();
  });
}

interface ActiveWorker {
  registration: ServiceWorkerRegistration;
  /** Whether this start installed the first worker. */
  firstStart: boolean;
}
let workerFound: (worker: Promise<ActiveWorker> | null) => void = () => {};
/** The worker once it is active; null where there is none. */
const worker = new Promise<ActiveWorker | null>((resolve) => {
  workerFound = resolve;
});

/**
 * Asks the service worker to fetch whatever of the app it has not kept yet (the screens' code,
 * fonts, pictures), for offline use. On the very first start (no worker installed before) it
 * then takes charge of this page: it has cached exactly the build the page runs, so the page
 * works offline from then on.
 */
export async function keepAppOffline(): Promise<void> {
  const ready = await worker;
  if (!ready) return;
  const claim = ready.firstStart && !navigator.serviceWorker.controller;
  ready.registration.active?.postMessage({ type: claim ? 'CLAIM_FIRST' : 'KEEP_OFFLINE' });
}

/** Registers the service worker (once the page is idle) and starts watching for new versions. */
export async function startUpdates(): Promise<void> {
  const build = runningBuild();
  if (!build) return workerFound(null);
  let registration: ServiceWorkerRegistration | undefined;
  if ('serviceWorker' in navigator) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    try {
      const firstStart = !(await navigator.serviceWorker.getRegistration());
      // Undefined where registration is blocked (some embedded browsers, tests).
      registration = await navigator.serviceWorker.register('sw.js', { scope: './' });
      if (registration) {
        watchWorker(registration);
        const ready = navigator.serviceWorker.ready;
        workerFound(ready.then((active) => ({ registration: active, firstStart })));
      }
    } catch (error) {
      console.warn('The service worker could not be registered', error);
    }
  }
  if (!registration) workerFound(null);
  const check = () => {
    if (registration) void trackWork(lookForNewWorker(registration));
    // A page its worker controls reloads only into what that worker offers.
    if (!navigator.serviceWorker?.controller) void trackWork(checkServerBuild(build));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, updateCheckIntervalMs);
}
