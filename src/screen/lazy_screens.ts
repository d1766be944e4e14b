// The heavy screens, loaded when first opened so that the first screens come up fast. Routes
// show a spinner while a screen's code arrives.

import { lazy } from 'react';

export const EditImageMainScreen = lazy(() =>
  import('./edit_image_main_screen').then((m) => ({ default: m.EditImageMainScreen })),
);

export const PhotoGallery = lazy(() =>
  import('./photo_gallery_screen').then((m) => ({ default: m.PhotoGallery })),
);
