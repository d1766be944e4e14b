// The chooser's save sequence: the selected filter's bytes go to filtered_<name>_<filename> in
// the documents directory, and the screen closes with {"image_filtered": file handle}. One save
// at a time; a failure shows why and returns to browsing with nothing handed back, or, for the
// back picture, leaves without a result: where there is no system back it is the only way out.

import { useRef, useState } from 'react';
import {
  fileIn,
  getApplicationDocumentsDirectory,
  readFileBytes,
  writeFile,
} from '../platform/file_system';
import { blobBytes } from '../platform/image_codec';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { showToast } from '../platform/toast';
import type { Filter } from './filter';
import { cacheKey, type FilterResults } from './filter_results';
import { errorText } from './use_filter_result';

export interface FilterChooserResult {
  image_filtered: FileSystemFileHandle;
}

export function _localPath(): Promise<FileSystemDirectoryHandle> {
  return getApplicationDocumentsDirectory();
}

export function _localFile(
  directory: FileSystemDirectoryHandle,
  filter: Filter,
  filename: string,
): Promise<FileSystemFileHandle> {
  return fileIn(directory, `filtered_${cacheKey(filter)}_${filename}`);
}

/** What was written to each file handed back, so the editor need not read it again. */
const written = new WeakMap<FileSystemFileHandle, Uint8Array>();

/** Writes the picture to the file; a Blob's bytes are read for the editor meanwhile. */
export async function saveFilteredImage(
  file: FileSystemFileHandle,
  picture: Uint8Array | Blob,
): Promise<FileSystemFileHandle> {
  const [bytes] = await Promise.all([
    picture instanceof Blob ? blobBytes(picture) : picture,
    writeFile(file, picture),
  ]);
  written.set(file, bytes);
  return file;
}

/** The bytes of a file the chooser handed back: those it wrote, or what the file holds. */
export function filteredBytes(file: FileSystemFileHandle): Promise<Uint8Array> {
  const bytes = written.get(file);
  return bytes ? Promise.resolve(bytes) : readFileBytes(file);
}

export function useFilterSaving(results: FilterResults, filename: string) {
  const navigator = useNavigator();
  const route = useRoute();
  const [loading, setLoading] = useState(false);
  const saving = useRef(false);

  const save = async (filter: Filter, { leaveOnFailure = false } = {}) => {
    if (saving.current) {
      // The back picture during a save gives up on it (a worker may take long to fail).
      if (leaveOnFailure && route.isActive()) navigator.removeRoute(route);
      return;
    }
    saving.current = true;
    setLoading(true);
    let step = 'The filtered picture could not be made';
    try {
      // The file is looked up while the picture is made.
      const place = _localPath().then((directory) => _localFile(directory, filter, filename));
      place.catch(() => {});
      // Waits for the computation when its result has not arrived yet.
      const picture = await results.savedPicture(filter);
      step = 'The filtered picture could not be saved';
      const file = await saveFilteredImage(await place, picture);
      if (route.isActive()) navigator.removeRoute(route, { image_filtered: file });
    } catch (error) {
      if (!route.isActive()) return;
      showToast(`${step}. ${errorText(error)}`, 'long');
      if (leaveOnFailure) {
        navigator.removeRoute(route);
        return;
      }
      saving.current = false;
      setLoading(false);
    }
  };

  return { loading, save };
}
