// @ts-check
// How long a browser or a cache in front may keep each kind of file the server sends.

/** Build files whose names carry a hash of their content (`static/…`): never change, keep a year. */
export const hashedFiles = 'public, max-age=31536000, immutable';
/**
 * The page, the service worker and what it imports, the manifest, version.json: asked again every
 * time, so that a new build is seen at once (an unchanged file costs a 304).
 */
export const revalidated = 'no-cache';
/**
 * Pictures under `assets/` keep their names when redrawn: fresh for a day, then used while the
 * browser asks again in the background. An installed app's worker keeps its own copies.
 */
export const namedAssets = 'public, max-age=86400, stale-while-revalidate=604800';

/**
 * The cache policy for a file of the build, by its path inside the build folder.
 * @param {string} relativePath with forward slashes, e.g. "static/main-1a2b.js"
 */
export function cachePolicyFor(relativePath) {
  if (relativePath.startsWith('static/')) return hashedFiles;
  if (relativePath.startsWith('assets/')) return namedAssets;
  return revalidated;
}
