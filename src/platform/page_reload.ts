// Reloading the page with what the user was doing kept: the routes over the home screen and
// their input go to IndexedDB, a mark to the session's storage, and the new page opens them
// again at start (`takeKeptRoutes`). A page that such a reload started does not reload itself
// again before the user has touched it, so a failure that a reload does not mend cannot loop.

import { type DBSchema, openDB } from 'idb';
import type { KeptInput } from './navigator';

const markKey = 'corvanel-reloaded-with-routes';
const databaseName = 'corvanel-reload';

interface ReloadSchema extends DBSchema {
  kept: { key: 'routes'; value: KeptInput[] };
}

function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

const startedByReload = sessionStore()?.getItem(markKey) === '1';
let touched = false;
if (typeof window !== 'undefined') {
  const touch = () => {
    touched = true;
  };
  window.addEventListener('pointerdown', touch, { capture: true, once: true });
  window.addEventListener('keydown', touch, { capture: true, once: true });
}

function database() {
  return openDB<ReloadSchema>(databaseName, 1, {
    upgrade(db) {
      db.createObjectStore('kept');
    },
  });
}

/** Whether this page was started by `reloadKeeping`, with routes to open again. */
export function hasKeptRoutes(): boolean {
  return startedByReload && sessionStore()?.getItem(markKey) === '1';
}

/**
 * Keeps the routes and reloads the page; false, and nothing done, where the page may not reload
 * itself now (it was started by such a reload and the user has not touched it since) or the
 * routes cannot be kept (storage refused): the caller then says what failed.
 */
export async function reloadKeeping(routes: KeptInput[]): Promise<boolean> {
  if (startedByReload && !touched) return false;
  const store = sessionStore();
  if (!store) return false;
  try {
    const db = await database();
    await db.put('kept', routes, 'routes');
    db.close();
    store.setItem(markKey, '1');
  } catch (error) {
    console.error('The screens could not be kept for a reload', error);
    return false;
  }
  console.warn('Reloading the page, the screens kept, to fetch its code anew');
  location.reload();
  return true;
}

/** The routes the reload that started this page kept (once; an empty list where none). */
export async function takeKeptRoutes(): Promise<KeptInput[]> {
  sessionStore()?.removeItem(markKey);
  try {
    const db = await database();
    const routes = (await db.get('kept', 'routes')) ?? [];
    await db.delete('kept', 'routes');
    db.close();
    return routes;
  } catch (error) {
    console.error('The screens kept for the reload could not be read', error);
    return [];
  }
}
