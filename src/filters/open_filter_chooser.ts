// How an editor opens the filter chooser: its picture decoded upright and scaled to 900 pixels
// wide for browsing, the presets, and back the bytes of the filtered file, or null when the user
// left with the system back (or the picture could not be opened, which a toast explains). The
// chosen filter is applied to the editor's picture at its full resolution, so a filter never
// makes the photo smaller; the editor shows the chooser's result until that has been made. An
// editor that has its picture decoded hands it over: the chooser then decodes nothing, scaling
// its copy from the editor's and filtering the editor's full resolution where it is.

import { createElement } from 'react';
import type { CachedPicture, PictureCache } from '../canvas/picture_cache';
import { afterNextPaint } from '../platform/display';
import { movablePixels } from '../platform/frame_pixels';
import { bitmapPixels, decodedSize, decodePicture, resizeBitmap } from '../platform/image_codec';
import type { Navigator, Route } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { CentredSpinner } from '../widget/spinner';
import type { DecodedPicture } from './filter_job';
import { type FilterLanding, landingFull } from './filter_landing';
import type { FullPicture, HeldPicture } from './filter_results';
import { PhotoFilterSelector } from './photo_filter_selector';
import { presetFiltersList } from './presets';
import { errorText } from './use_filter_result';
import { type FilterChooserResult, filteredBytes, filterLandingOf } from './use_filter_saving';

export const filterPictureWidth = 900;
export const filterFileName = 'image_picker1346443826513090043.jpg';

/**
 * The most pixels an editor keeps of its picture (what it decodes to): a filtered picture is
 * made at that size, so it loses nothing the editor would have drawn.
 */
export const editorPicturePixels = 4096 * 4096;

/**
 * The picture as the chooser browses it: upright, 900 pixels wide, height in proportion. It
 * remembers the editor's picture, so that the chosen filter is applied to all of it.
 */
export interface FilterPicture extends DecodedPicture {
  readonly full?: FullPicture;
}

/** The editor's decoded picture, held while the chooser may read it. */
export interface EditorPicture {
  readonly picture: CachedPicture;
  readonly held: HeldPicture;
}

export async function pictureForFilters(
  picture: Uint8Array,
  maxPixels = editorPicturePixels,
  editor?: EditorPicture,
): Promise<FilterPicture> {
  const full: FullPicture = {
    bytes: picture,
    maxPixels,
    size: editor
      ? Promise.resolve(editor.picture.size)
      : decodedSize(picture, { maxPixels }).catch(() => null),
    decoded: editor?.held,
  };
  try {
    const decoded = editor ? await browsedFrom(editor.picture) : await browsedCopy(picture);
    try {
      return Object.assign(bitmapPixels(decoded) as DecodedPicture, { full });
    } finally {
      decoded.close();
    }
  } catch (error) {
    editor?.held.release();
    throw error;
  }
}

/** The 900-pixel copy scaled from the editor's screen copy, or its full resolution if narrower. */
async function browsedFrom(picture: CachedPicture): Promise<ImageBitmap> {
  const wide = picture.preview.width >= filterPictureWidth;
  return resizeBitmap(wide ? picture.preview : await picture.whenFull(), filterPictureWidth);
}

/** The 900-pixel copy decoded from the bytes. */
async function browsedCopy(picture: Uint8Array): Promise<ImageBitmap> {
  // A huge photo is never decoded whole. A scaled decode may come out anywhere down to half its
  // limit (whole eighths of the photo), so twice the width keeps it at least 900 wide.
  const decoded = await decodePicture(picture, { maxWidth: 2 * filterPictureWidth });
  try {
    return await resizeBitmap(decoded, filterPictureWidth);
  } finally {
    decoded.close();
  }
}

/**
 * The editor's decoded picture for `bytes`, held until the chooser lets go of it; null where it
 * cannot be decoded (the chooser then decodes the bytes, and says why it cannot).
 */
async function editorPicture(
  pictures: Pick<PictureCache, 'load' | 'retain'>,
  bytes: Uint8Array,
): Promise<EditorPicture | null> {
  const release = pictures.retain(bytes);
  try {
    const picture = await pictures.load(bytes);
    const take = async () => {
      try {
        const bitmap = await picture.whenFull();
        return bitmap.width > 0 ? await movablePixels(bitmap) : null;
      } catch {
        return null;
      } finally {
        release();
      }
    };
    // Read whole by the filter, the full resolution is drawn only by a blur, if at all, which
    // the screen copy serves; it is not held beside the filtered picture being made.
    const read = () => picture.letFullGo?.();
    return { picture, held: { take, release, read } };
  } catch {
    release();
    return null;
  }
}

/** Aborted once `route` has left the stack. */
function whileActive(route: Route): AbortSignal {
  const gone = new AbortController();
  const leave = () => gone.abort(new DOMException('The editor has gone', 'AbortError'));
  route.result.then(leave, leave);
  return gone.signal;
}

/** Pushes the chooser with the editors' arguments; resolves with what it closes with. */
export function pushFilterChooser(
  navigator: Navigator,
  image: FilterPicture,
  filename = filterFileName,
  fullPicture = image.full,
): Promise<FilterChooserResult | undefined> {
  const title = createElement(
    'span',
    { style: { color: '#000', fontWeight: 700 } },
    'Filter Effect',
  );
  return navigator.push<FilterChooserResult>(
    createElement(PhotoFilterSelector, {
      title,
      appBarColor: 0xffcfd4d9,
      filters: presetFiltersList(),
      image,
      loader: createElement(CentredSpinner),
      fit: 'contain',
      filename,
      circleShape: false,
      fullPicture,
    }),
    { name: 'filter-chooser' },
  );
}

export interface ChooseFilterOptions {
  /**
   * The route of the editor opening the chooser (by default the top one): when it has left the
   * stack by the time the picture is decoded, the chooser is not opened.
   */
  caller?: Route;
  /** The most pixels of the picture the filtered picture is made with. */
  maxPixels?: number;
  /** The name the chooser saves under (its ending picks the format). */
  filename?: string;
  /** The editor's decoded pictures, the given one among them (see editorPicture). */
  pictures?: Pick<PictureCache, 'load' | 'retain'>;
}

export interface ChosenFilter {
  /** The picture's bytes for the editor to take now. */
  bytes: Uint8Array;
  file: FileSystemFileHandle;
  /** `bytes` ready to draw and the full resolution behind them (see filter_landing). */
  landing?: FilterLanding;
}

/**
 * The whole opening contract: decode, push, and take the picture the chooser confirmed (the
 * chooser's own result at once, the full resolution behind it). Resolves with the filtered
 * picture's bytes and its file, or null when nothing changes.
 */
export async function chooseFilter(
  navigator: Navigator,
  given: Uint8Array,
  options: ChooseFilterOptions = {},
): Promise<ChosenFilter | null> {
  const { caller = navigator.routes.at(-1), maxPixels, filename = filterFileName } = options;
  const { pictures } = options;
  // The tap's feedback is drawn before the decode's first steps take the page's time.
  await afterNextPaint();
  // A filter's result still landing is filtered at its full resolution.
  const landing = landingFull(given);
  const picture = landing ? await landing : given;
  let image: FilterPicture;
  try {
    const decoded = pictures && (await editorPicture(pictures, picture));
    image = await pictureForFilters(picture, maxPixels, decoded ?? undefined);
  } catch (error) {
    if (caller?.isActive()) {
      showToast(`This picture can not be filtered. ${errorText(error)}`, 'long');
    }
    return null;
  }
  // The user left the editor while its picture was decoding.
  if (caller && !caller.isActive()) {
    image.full?.decoded?.release();
    return null;
  }
  if (image.full && caller) image.full.landsIn = whileActive(caller);
  const result = await pushFilterChooser(navigator, image, filename);
  const file = result?.image_filtered;
  if (!file) return null;
  const landed = filterLandingOf(file);
  if (landed) return { bytes: landed.bytes, file, landing: landed };
  try {
    return { bytes: await filteredBytes(file), file };
  } catch (error) {
    showToast(errorText(error), 'long');
    return null;
  }
}

/** chooseFilter for callers that take only bytes: the full resolution's, once in the file. */
export async function openFilterChooser(
  navigator: Navigator,
  picture: Uint8Array,
  options: ChooseFilterOptions = {},
): Promise<Uint8Array | null> {
  const chosen = await chooseFilter(navigator, picture, options);
  if (!chosen?.landing) return chosen?.bytes ?? null;
  const { full, written } = chosen.landing;
  chosen.landing.picture.close();
  const [bytes] = await Promise.all([full, written]);
  return bytes;
}
