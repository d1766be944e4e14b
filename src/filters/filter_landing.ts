// What a confirmed filter hands its editor: the chooser's own result, drawn in the next frame
// with no decoding, the full resolution behind it (made in a worker, handed over as a bitmap,
// so no picture is decoded twice), and the saved file written meanwhile. Where the full
// resolution cannot be made, the file and the editor keep the chooser's result, which is what
// the chooser shows.

import { PictureBitmaps } from '../canvas/bitmaps';
import { writeFile } from '../platform/file_system';
import { blobBytes, decodedSize, decodePicture, resizeBitmap } from '../platform/image_codec';
import { showToast } from '../platform/toast';
import { trackWork } from '../platform/work_signal';
import type { FilterResult, FullResolutionResult } from './filter_job';
import type { FullPicture } from './filter_results';
import { errorText } from './use_filter_result';

export interface FilterLanding {
  /** The bytes the editor takes at once (the chooser's result), under which `picture` is kept. */
  readonly bytes: Uint8Array;
  /** `bytes` ready to draw: the chooser's bitmap now, the full resolution once it is made. */
  readonly picture: PictureBitmaps;
  /** The full resolution's encoded bytes once made; `bytes` where there is none. */
  readonly full: Promise<Uint8Array>;
  /** Settles once the file holds the picture (or its write has failed, which a toast says). */
  readonly written: Promise<void>;
}

/** The full resolution of each landed picture whose bytes the editor shows meanwhile. */
const fullOf = new WeakMap<Uint8Array, Promise<Uint8Array>>();

/**
 * For a filter's result still landing, its full resolution once made (what a tool is handed
 * instead, so that no tool works on the smaller copy); undefined for any other picture.
 */
export function landingFull(bytes: Uint8Array): Promise<Uint8Array> | undefined {
  return fullOf.get(bytes);
}

export const smallerFilterToast =
  'The filter could only be applied to a smaller copy of the picture.';

/**
 * Lands `shown` (the chooser's result, now the caller's) and, where there is one, the full
 * resolution being made from `source`; the file is written from the full resolution's Blob.
 */
export async function landFilter(
  file: FileSystemFileHandle,
  shown: FilterResult,
  fullResult: Promise<FullResolutionResult> | null,
  source: FullPicture | null,
): Promise<FilterLanding> {
  const made = fullResult?.catch((error: unknown) => {
    // Stopped because its editor has gone: nobody is left to tell.
    if (source?.landsIn?.aborted) return null;
    console.warn('The full-resolution filtered picture could not be made', error);
    showToast(smallerFilterToast, 'long');
    return null;
  });
  // Drawn at the size the full resolution will have, so that it swaps in unseen.
  const known =
    source &&
    (await (source.size ?? decodedSize(source.bytes, { maxPixels: source.maxPixels })).catch(
      () => null,
    ));
  const size = known ?? {
    width: shown.bitmap.width,
    height: shown.bitmap.height,
  };
  const fullBitmap = made?.then((result) => {
    if (!result) throw new Error('No full resolution');
    return result.bitmap;
  });
  const full = made
    ? made.then((result) => (result ? blobBytes(result.blob) : shown.bytes))
    : Promise.resolve(shown.bytes);
  // Let go once a filter over this one has read it (see letFullGo), it is decoded from its bytes.
  const decodeAgain =
    source && (async () => decodePicture(await full, { maxPixels: source.maxPixels }));
  const picture = new PictureBitmaps(
    size,
    shown.bitmap,
    fullBitmap ?? shown.bitmap,
    resizeBitmap,
    decodeAgain,
  );
  const written = trackWork(
    (async () => {
      const result = await made;
      await writeFile(file, result?.blob ?? shown.bytes);
    })(),
  ).catch((error: unknown) => {
    showToast(`The filtered picture could not be saved. ${errorText(error)}`, 'long');
  });
  fullOf.set(shown.bytes, full);
  return { bytes: shown.bytes, picture, full: trackWork(full), written };
}
