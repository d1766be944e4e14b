// The chooser's save sequence: the screen closes with {"image_filtered": file handle} as soon as
// the file is named, its editor showing the selected result at once; the picture goes to
// filtered_<name>_<filename> in the documents directory behind (see filter_landing). One save
// at a time; a failure shows why and returns to browsing with nothing handed back, or, for the
// back picture, leaves without a result: where there is no system back it is the only way out.

import { useRef, useState } from 'react';
import { fileIn, getApplicationDocumentsDirectory, readFileBytes } from '../platform/file_system';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { showToast } from '../platform/toast';
import type { Filter } from './filter';
import { type FilterLanding, landFilter } from './filter_landing';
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

/** What each file handed back brings its editor, so that it need not read the file. */
const landings = new WeakMap<FileSystemFileHandle, FilterLanding>();

/** What a file the chooser handed back brings: the picture to show now and the rest behind. */
export function filterLandingOf(file: FileSystemFileHandle): FilterLanding | undefined {
  return landings.get(file);
}

/** The bytes of a file the chooser handed back: the full resolution's, or what the file holds. */
export function filteredBytes(file: FileSystemFileHandle): Promise<Uint8Array> {
  return landings.get(file)?.full ?? readFileBytes(file);
}

export function useFilterSaving(results: FilterResults, filename: string) {
  const navigator = useNavigator();
  const route = useRoute();
  const [loading, setLoading] = useState(false);
  const saving = useRef(false);
  // Looked up with the opening, so that Done closes the chooser without waiting for it.
  const [directory] = useState(() => {
    const lookup = _localPath();
    lookup.catch(() => {});
    return lookup;
  });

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
      // Waits for the computation when its result has not arrived yet.
      const shown = await results.request(filter, true);
      const full = results.fullResult(filter);
      const dropFull = () =>
        void full?.then(
          ({ bitmap }) => bitmap.close(),
          () => {},
        );
      step = 'The filtered picture could not be saved';
      let file: FileSystemFileHandle;
      try {
        // A lookup that failed is tried again: the storage may be there now.
        const folder = await directory.catch(() => _localPath());
        file = await _localFile(folder, filter, filename);
      } catch (error) {
        dropFull();
        throw error;
      }
      // Left with the system back meanwhile: the chooser's bitmaps are closed.
      if (!route.isActive()) return dropFull();
      // The editor shows the chooser's result now; the full resolution and the file follow.
      results.handOn(shown);
      landings.set(file, await landFilter(file, shown, full, results.fullPicture));
      // The browsed results go now, not once the chooser has slid away: their memory is what
      // the full resolution being made needs.
      results.dispose();
      navigator.removeRoute(route, { image_filtered: file });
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
