// What photos shared into the app (or opened with it) become: one photo the photo editor, two to
// nine a collage of the chooser's first layout with room for them all, none a message.

import { type CollageType, collageTypes } from '../collage/collage_type';
import { slotCount } from '../collage/layout_table';
import { PictureDecodeError } from '../platform/decode_errors';

/** The most photos a collage layout holds. */
export const collageMostPhotos = Math.max(...collageTypes.map(slotCount));

export const notAPictureMessage = new PictureDecodeError().message;
export const leftOutMessage = 'Files that are not pictures were left out.';
export const tooManyMessage = (shared: number) =>
  `A collage holds up to ${collageMostPhotos} photos: the first ${collageMostPhotos} of the ${shared} shared are in it.`;

export type SharedPhotosPlan<T> =
  | { readonly kind: 'editor'; readonly photo: T; readonly message: string | null }
  | {
      readonly kind: 'collage';
      readonly layout: CollageType;
      readonly photos: readonly T[];
      readonly message: string | null;
    }
  | { readonly kind: 'message'; readonly message: string };

/**
 * The layout for `count` photos: the chooser's first of exactly that many slots, else (5 and 8
 * have none) the first of the fewest slots that hold them all.
 */
export function layoutForPhotoCount(count: number): CollageType {
  const roomy = collageTypes.filter((type) => slotCount(type) >= count);
  const fewest = Math.min(...roomy.map(slotCount));
  return roomy.find((type) => slotCount(type) === fewest) ?? 'NineSquare';
}

/** `pictures`: the shared files that are pictures, in order; `leftOut`: how many were not. */
export function planSharedPhotos<T>(pictures: readonly T[], leftOut: number): SharedPhotosPlan<T> {
  if (pictures.length === 0) return { kind: 'message', message: notAPictureMessage };
  const notes = leftOut > 0 ? [leftOutMessage] : [];
  if (pictures.length === 1) {
    return { kind: 'editor', photo: pictures[0], message: notes.join(' ') || null };
  }
  if (pictures.length > collageMostPhotos) notes.push(tooManyMessage(pictures.length));
  const photos = pictures.slice(0, collageMostPhotos);
  return {
    kind: 'collage',
    layout: layoutForPhotoCount(photos.length),
    photos,
    message: notes.join(' ') || null,
  };
}
