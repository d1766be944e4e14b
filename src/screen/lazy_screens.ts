// The heavy screens, loaded when first opened so that the first screens come up fast. Routes
// show a spinner while a screen's code arrives, and a clear message with Retry when it cannot.

import { codeLoader } from '../platform/code_import';
import { lazyScreen } from '../widget/lazy_screen';
import collageSampleAddress from './collage_sample?chunk-address';
import editorAddress from './edit_image_main_screen?chunk-address';
import galleryAddress from './photo_gallery_screen?chunk-address';

export const EditImageMainScreen = lazyScreen(
  codeLoader(editorAddress, () => import('./edit_image_main_screen')),
  (m) => m.EditImageMainScreen,
);

export const PhotoGallery = lazyScreen(
  codeLoader(galleryAddress, () => import('./photo_gallery_screen')),
  (m) => m.PhotoGallery,
);

export const CollageSample = lazyScreen(
  codeLoader(collageSampleAddress, () => import('./collage_sample')),
  (m) => m.CollageSample,
);
