// The filter chooser opened over a stand-in editor the way the editors open it, driven from
// tests through `window.filterChooser`: open it with a picture made in the page, await what it
// hands back, and look into the documents directory.

import { createRoot } from 'react-dom/client';
import {
  openFilterChooser,
  pictureForFilters,
  pushFilterChooser,
} from '../../src/filters/open_filter_chooser';
import {
  getApplicationDocumentsDirectory,
  listFiles,
  readFileBytes,
} from '../../src/platform/file_system';
import { Navigator } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import { bindSystemBack } from '../../src/platform/system_back';
import { ToastHost } from '../../src/platform/toast';
import { ScreenColumn } from '../../src/widget/screen_size';
import {
  benchChooser,
  benchChooserUnderLoad,
  benchFilterPass,
  benchFullResolutionConfirm,
  benchPresetTap,
} from './filter_chooser_bench';
import { base64, makePicture, type PictureSpec } from './filter_chooser_pictures';
import { checkFullResolution } from './filter_full_resolution_check';
import '../../src/fonts.css';
import '../../src/theme.css';

const navigator = new Navigator();
navigator.push(
  <div className="stand-in" data-screen="editor">
    Editor
  </div>,
  { name: 'editor' },
);
bindSystemBack(navigator);
createRoot(document.getElementById('root')!).render(
  <ScreenColumn>
    <NavigatorView navigator={navigator} />
    <ToastHost />
  </ScreenColumn>,
);

let pending: Promise<unknown> | null = null;
const originalCreateWritable = FileSystemFileHandle.prototype.createWritable;

const harness = {
  /** Opens the chooser as an editor does; `result()` gives the bytes it returned. */
  open(spec: PictureSpec) {
    pending = makePicture(spec)
      .then((picture) => openFilterChooser(navigator, picture))
      .then((bytes) => (bytes ? base64(bytes) : null));
  },
  /**
   * Opens the chooser and keeps what the route itself closes with; `browsedOnly`: without the
   * full picture, so that the browsed result is saved.
   */
  openForHandOver(spec: PictureSpec, filename?: string, browsedOnly = false) {
    pending = makePicture(spec)
      .then((picture) => pictureForFilters(picture))
      .then((image) => {
        const { width, height, data } = image;
        const picture = browsedOnly ? { width, height, data } : image;
        return pushFilterChooser(navigator, picture, filename);
      })
      .then((result) => {
        if (!result) return null;
        const value = result.image_filtered as unknown;
        return {
          keys: Object.keys(result),
          isFileHandle: value instanceof FileSystemFileHandle,
          name: (value as FileSystemFileHandle).name,
        };
      });
  },
  result: () => pending,
  /** How many routes are on the stack (1: only the editor). */
  depth: () => navigator.depth,
  async documents(): Promise<string[]> {
    return listFiles(await getApplicationDocumentsDirectory());
  },
  async readDocument(name: string): Promise<string> {
    const directory = await getApplicationDocumentsDirectory();
    return base64(await readFileBytes(await directory.getFileHandle(name)));
  },
  /** Makes every file write fail as a full storage does. */
  failWrites(fail: boolean) {
    FileSystemFileHandle.prototype.createWritable = fail
      ? () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
      : originalCreateWritable;
  },
  /** Takes writable streams away, as older Safari has none on the page. */
  hideWritableStreams() {
    delete (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable;
  },
  checkFullResolution,
  benchFilterPass,
  benchChooser: () => benchChooser(navigator),
  benchChooserUnderLoad: () => benchChooserUnderLoad(navigator),
  benchPresetTap: () => benchPresetTap(navigator),
  benchFullResolutionConfirm: () => benchFullResolutionConfirm(navigator),
};

(window as unknown as { filterChooser: typeof harness }).filterChooser = harness;
