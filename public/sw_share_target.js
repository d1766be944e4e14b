// Part of the service worker: pictures shared into the app from another app's share sheet (the
// manifest's share target). The share arrives as a multipart POST navigation, with or without a
// network; its files are kept in a cache of their own and the page is sent to the app's start
// with the share's id, where the app takes the files out again (src/platform/shared_files.ts).

const sharedFilesCache = 'corvanel-shared-files';
const shareField = 'photos';
/** A share the app never came to take (the page was closed at once) is dropped after this. */
const unclaimedShareMs = 60 * 60_000;

const scopeUrl = (relative) => new URL(relative, self.registration.scope).href;

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST') return;
  if (request.url.split('?')[0] !== scopeUrl('share-target')) return;
  event.respondWith(receiveShare(request));
});

async function receiveShare(request) {
  const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  try {
    const form = await request.formData();
    const files = form.getAll(shareField).filter((value) => typeof value !== 'string');
    const cache = await caches.open(sharedFilesCache);
    await dropUnclaimedShares(cache);
    await Promise.all(
      files.map((file, index) =>
        cache.put(
          scopeUrl(`shared-files/${id}/${index}`),
          new Response(file, {
            headers: {
              'content-type': file.type || 'application/octet-stream',
              'x-file-name': encodeURIComponent(file.name),
              'x-shared-at': String(Date.now()),
            },
          }),
        ),
      ),
    );
    return Response.redirect(scopeUrl(`./?share=${id}`), 303);
  } catch (error) {
    // A body that cannot be read, or no room to keep it: the app says so instead of a browser
    // error page.
    console.error('A share could not be received', error);
    return Response.redirect(scopeUrl('./?share=failed'), 303);
  }
}

async function dropUnclaimedShares(cache) {
  const now = Date.now();
  for (const key of await cache.keys()) {
    const kept = await cache.match(key);
    const at = Number(kept?.headers.get('x-shared-at') ?? 0);
    if (now - at > unclaimedShareMs) await cache.delete(key);
  }
}
