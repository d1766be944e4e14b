// The heavy screens, loaded when first opened so that the first screens come up fast. Routes
// show a spinner while a screen's code arrives, and a clear message with Retry when it cannot.

import { codeLoader } from '../platform/code_import';
import { lazyScreen } from '../widget/lazy_screen';
import collageSampleAddress from './collage_sample?chunk-address';
import collageEditorAddress from './edit_collage_image?chunk-address';
import editorAddress from './edit_image_main_screen?chunk-address';
import compositionAddress from './frame_composition_screen?chunk-address';
import galleryAddress from './photo_gallery_screen?chunk-address';

export const LazyEditImageMainScreen = lazyScreen(
  codeLoader(editorAddress, () => import('./edit_image_main_screen')),
  (m) => m.EditImageMainScreen,
);

export const LazyPhotoGallery = lazyScreen(
  codeLoader(galleryAddress, () => import('./photo_gallery_screen')),
  (m) => m.PhotoGallery,
);

export const LazyCollageSample = lazyScreen(
  codeLoader(collageSampleAddress, () => import('./collage_sample')),
  (m) => m.CollageSample,
);

export const LazyEditCollageImage = lazyScreen(
  codeLoader(collageEditorAddress, () => import('./edit_collage_image')),
  (m) => m.EditCollageImage,
);

export const LazyFrameMAinScreen = lazyScreen(
  codeLoader(compositionAddress, () => import('./frame_composition_screen')),
  (m) => m.FrameMAinScreen,
);
