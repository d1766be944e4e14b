// Files handed to the app by the phone or the desktop: pictures shared from another app's share
// sheet (the service worker keeps them and starts the app with "?share=<id>", see
// public/sw_share_target.js) and files opened with the app ("Open with", through `launchQueue`).

/** Kept in step with public/sw_share_target.js. */
const sharedFilesCache = 'corvanel-shared-files';
const shareParameter = 'share';
/** The service worker's answer when it could not keep what was shared. */
const failedShare = 'failed';

export type IncomingShare =
  { readonly kind: 'files'; readonly id: string } | { readonly kind: 'failed' };

/**
 * The share the app was started with, read once: the address loses its "?share=" at once, so a
 * reload starts the app as usual.
 */
export function takeShareFromAddress(): IncomingShare | null {
  const address = new URL(location.href);
  const id = address.searchParams.get(shareParameter);
  if (id === null) return null;
  address.searchParams.delete(shareParameter);
  history.replaceState(history.state, '', address.href);
  return id === failedShare || !id ? { kind: 'failed' } : { kind: 'files', id };
}

/** The files of a share in the order they were shared; they leave the service worker's keeping. */
export async function takeSharedFiles(id: string): Promise<File[]> {
  const cache = await caches.open(sharedFilesCache);
  const prefix = new URL(`shared-files/${id}/`, location.href).href;
  const keys = (await cache.keys()).filter((request) => request.url.startsWith(prefix));
  const index = (request: Request) => Number(request.url.slice(prefix.length));
  keys.sort((a, b) => index(a) - index(b));
  const files: File[] = [];
  for (const key of keys) {
    const kept = await cache.match(key);
    if (kept) {
      const name = decodeURIComponent(kept.headers.get('x-file-name') ?? '') || 'shared';
      files.push(
        new File([await kept.blob()], name, { type: kept.headers.get('content-type') ?? '' }),
      );
    }
    await cache.delete(key);
  }
  return files;
}

interface LaunchParams {
  readonly files?: readonly { getFile(): Promise<File> }[];
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * Calls `open` with the files of every launch that brings some ("Open with" on a desktop),
 * also in the window already open, which the manifest's launch handler reuses.
 */
export function onLaunchFiles(open: (files: File[]) => void): void {
  const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    const handles = params.files ?? [];
    if (handles.length === 0) return;
    Promise.all(handles.map((handle) => handle.getFile())).then(open, (error) =>
      console.error('The opened files could not be read', error),
    );
  });
}
