// Whether a tool screen's picture has been decoded into its picture cache; a picture that cannot
// be decoded is logged and said so to the user, and the screen stays as it is.

import { useEffect, useState } from 'react';
import type { PictureCache } from '../canvas/picture_cache';
import type { PictureSource } from '../canvas/records';
import { showToast } from '../platform/toast';

export function usePictureLoaded(pictures: PictureCache, picture: PictureSource): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let active = true;
    pictures.load(picture).then(
      () => active && setLoaded(true),
      (error) => {
        console.error('The picture cannot be shown', error);
        showToast('This picture cannot be opened.', 'long');
      },
    );
    return () => {
      active = false;
    };
  }, [pictures, picture]);
  return loaded;
}
