// Code fetched with import() when it is first needed. A download that fails is fetched again at
// once under a new address (a query on the file's own), since some browsers remember a failed
// module import for the life of the page and never fetch that address again. Where the new
// address fails too, either the network does not answer (the caller says so, with a way to try
// again) or the page itself must be fetched anew: a shared file the code imports failed with it
// and is remembered, or the build it belongs to is gone. The reload handler (set by the app's
// root) then reloads the page with the user's screens kept.

import type { KeptInput } from './navigator';

/** The code could not be fetched; `offline` when the network did not answer either. */
export class CodeLoadError extends Error {
  constructor(
    cause: unknown,
    readonly offline: boolean,
  ) {
    super('This could not be loaded. Please check your internet connection and try again.', {
      cause,
    });
    this.name = 'CodeLoadError';
  }
}

export interface LoadOptions {
  /** A fetch ahead of need: one try, and never a reload. */
  background?: boolean;
  /** A screen about to open whose route is not yet on the stack, to open after a reload too. */
  opening?: KeptInput;
  /** False where a reload would lose what the code is for (files received once): a new address only. */
  reload?: boolean;
}

export type CodeLoader<M> = (options?: LoadOptions) => Promise<M>;

/** Reloads the page keeping the screens (and `opening`); false where it will not. */
type ReloadHandler = (opening?: KeptInput) => Promise<boolean>;

let reloadHandler: ReloadHandler = async () => false;

export function setCodeReloadHandler(handler: ReloadHandler): void {
  reloadHandler = handler;
}

/** Longest wait for the network to answer before a failure is put down to it. */
const probeLimitMs = 5000;
let freshCount = 0;

/** The address again with a query no earlier request of this page has used. */
function freshAddress(address: string, purpose: 'retry' | 'probe'): string {
  const url = new URL(address);
  url.searchParams.set(purpose, String(++freshCount));
  return url.href;
}

/**
 * `load` is the bundler's own `() => import('./module')`; `address` the module's file
 * (`import address from './module?chunk-address'`), empty where it has none of its own. The
 * module is fetched once it loads; a failed load leaves nothing behind, so the next call fetches
 * it anew.
 */
export function codeLoader<M>(address: string, load: () => Promise<M>): CodeLoader<M> {
  let loaded: Promise<M> | null = null;
  let tries = 0;
  // Without an address (the module shares its file with other code) only `load` can fetch it.
  const fetchOnce = (): Promise<M> =>
    tries++ === 0 || !address ? load() : import(/* @vite-ignore */ freshAddress(address, 'retry'));

  const attempt = async ({
    background = false,
    opening,
    reload = true,
  }: LoadOptions): Promise<M> => {
    try {
      return await fetchOnce();
    } catch (first) {
      if (background) throw first;
      console.warn(`Code could not be fetched (${String(first)}); fetching it anew`);
    }
    try {
      return await fetchOnce();
    } catch (second) {
      if (!address || !(await networkAnswers(address))) throw new CodeLoadError(second, true);
      if (reload && (await reloadHandler(opening))) return new Promise<never>(() => {});
      throw new CodeLoadError(second, false);
    }
  };

  let inBackground = false;
  const settle = (trying: Promise<M>): Promise<M> => {
    const settled = trying.catch((error: unknown) => {
      if (loaded === settled) loaded = null;
      throw error;
    });
    return settled;
  };
  return (options = {}) => {
    const background = options.background ?? false;
    if (!loaded) {
      loaded = settle(attempt(options));
      inBackground = background;
    } else if (inBackground && !background) {
      // Needed now, while a fetch ahead of need is under way: where that one fails, the full
      // round of tries follows.
      loaded = settle(loaded.catch(() => attempt(options)));
      inBackground = false;
    }
    return loaded;
  };
}

/** Whether a request for the file (under a new address) gets any answer at all. */
async function networkAnswers(address: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeLimitMs);
  try {
    await fetch(freshAddress(address, 'probe'), { cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
