// The heavy screens, loaded when first opened so that the first screens come up fast. Routes
// show a spinner while a screen's code arrives, and a clear message with Retry when it cannot.

import { lazyScreen } from '../widget/lazy_screen';

export const EditImageMainScreen = lazyScreen(() =>
  import('./edit_image_main_screen').then((m) => m.EditImageMainScreen),
);

export const PhotoGallery = lazyScreen(() =>
  import('./photo_gallery_screen').then((m) => m.PhotoGallery),
);

export const CollageSample = lazyScreen(() =>
  import('./collage_sample').then((m) => m.CollageSample),
);

export const EditCollageImage = lazyScreen(() =>
  import('./edit_collage_image').then((m) => m.EditCollageImage),
);

export const FrameMAinScreen = lazyScreen(() =>
  import('./frame_composition_screen').then((m) => m.FrameMAinScreen),
);
