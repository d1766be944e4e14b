// The picture library and the gallery without the rest of the app: tests and benchmarks seed
// the library through `window.gallery`, then open the gallery over a home screen; the share
// layer is there too.

import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/platform/navigator';
import { NavigatorView } from '../../src/platform/navigator_view';
import * as library from '../../src/platform/picture_library';
import { downloadFile, shareFiles, shareText } from '../../src/platform/share';
import { bindSystemBack } from '../../src/platform/system_back';
import { ToastHost } from '../../src/platform/toast';
import { MyHomeScreen } from '../../src/screen/home_screen';
// The lazily loaded screen, as the app has it, so that its module keeps a file of its own.
import { LazyPhotoGallery } from '../../src/screen/lazy_screens';
import { registerAppScreens } from '../../src/screen/screen_table';
import { ScreenColumn } from '../../src/widget/screen_size';
import '../../src/fonts.css';
import '../../src/theme.css';

// Screens return to the home screen through the routes module.
registerAppScreens();

/** A picture of one colour, or of four quadrants (top left, top right, bottom left, bottom right). */
async function makePicture(
  width: number,
  height: number,
  colors: string | [string, string, string, string],
  type: 'image/png' | 'image/jpeg' = 'image/png',
): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const quadrants = typeof colors === 'string' ? [colors, colors, colors, colors] : colors;
  const halfW = Math.ceil(width / 2);
  const halfH = Math.ceil(height / 2);
  quadrants.forEach((color, i) => {
    ctx.fillStyle = color;
    ctx.fillRect((i % 2) * halfW, Math.floor(i / 2) * halfH, halfW, halfH);
  });
  return canvas.convertToBlob({ type, quality: 1 });
}

function openGallery() {
  const navigator = new Navigator();
  navigator.push(<MyHomeScreen />, { name: 'home' });
  navigator.push(<LazyPhotoGallery />, { name: 'gallery' });
  bindSystemBack(navigator);
  createRoot(document.getElementById('root')!).render(
    <ScreenColumn>
      <NavigatorView navigator={navigator} />
    </ScreenColumn>,
  );
}

// Toasts show from the start, also for layers used without the gallery.
const toasts = document.createElement('div');
document.body.append(toasts);
createRoot(toasts).render(<ToastHost />);

/** Fetches the gallery's code, as an app that has it already (tests then go offline). */
async function fetchGalleryCode() {
  await import('../../src/screen/photo_gallery_screen');
}

const gallery = {
  ...library,
  downloadFile,
  shareFiles,
  shareText,
  makePicture,
  openGallery,
  fetchGalleryCode,
};
export type GalleryHarness = typeof gallery;
(window as unknown as { gallery: GalleryHarness }).gallery = gallery;
