// How an editor opens the filter chooser: its picture decoded upright and scaled to 900 pixels
// wide, the presets, and back the bytes of the filtered file, or null when the user left with
// the system back (or the picture could not be opened, which a toast explains).

import { createElement } from 'react';
import { readFileBytes } from '../platform/file_system';
import { bitmapPixels, decodePicture, resizeBitmap } from '../platform/image_codec';
import type { Navigator } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { CentredSpinner } from '../widget/spinner';
import type { DecodedPicture } from './filter_job';
import { PhotoFilterSelector } from './photo_filter_selector';
import { presetFiltersList } from './presets';
import { errorText } from './use_filter_result';
import type { FilterChooserResult } from './use_filter_saving';

export const filterPictureWidth = 900;
export const filterFileName = 'image_picker1346443826513090043.jpg';

/** The picture as the chooser works on it: upright, 900 pixels wide, height in proportion. */
export async function pictureForFilters(picture: Uint8Array): Promise<DecodedPicture> {
  // A huge photo is never decoded whole. A scaled decode may come out anywhere down to half its
  // limit (whole eighths of the photo), so twice the width keeps it at least 900 wide.
  const decoded = await decodePicture(picture, { maxWidth: 2 * filterPictureWidth });
  try {
    const scaled = await resizeBitmap(decoded, filterPictureWidth);
    try {
      return bitmapPixels(scaled) as DecodedPicture;
    } finally {
      scaled.close();
    }
  } finally {
    decoded.close();
  }
}

/** Pushes the chooser with the editors' arguments; resolves with what it closes with. */
export function pushFilterChooser(
  navigator: Navigator,
  image: DecodedPicture,
  filename = filterFileName,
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
    }),
    { name: 'filter-chooser' },
  );
}

export async function openFilterChooser(
  navigator: Navigator,
  picture: Uint8Array,
): Promise<Uint8Array | null> {
  let image: DecodedPicture;
  try {
    image = await pictureForFilters(picture);
  } catch (error) {
    showToast(`This picture can not be filtered. ${errorText(error)}`, 'long');
    return null;
  }
  const result = await pushFilterChooser(navigator, image);
  const file = result?.image_filtered;
  if (!file) return null;
  try {
    return await readFileBytes(file);
  } catch (error) {
    showToast(errorText(error), 'long');
    return null;
  }
}
