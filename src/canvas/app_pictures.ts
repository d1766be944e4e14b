// The app's one picture cache: every screen takes a scope of it, so a picture two screens show
// (the photo under the editor and its drawing tool) is decoded once, and the byte bound holds
// for the whole app rather than for each screen on the stack.

import { createPictureCache, type PictureCache } from './picture_cache';

let cache: PictureCache | null = null;

export function appPictures(): PictureCache {
  cache ??= createPictureCache();
  return cache;
}
