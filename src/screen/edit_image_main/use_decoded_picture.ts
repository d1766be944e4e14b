// Decodes picture bytes once into canvas bitmaps. While new bytes decode the last picture stays
// on screen; bitmaps that are no longer shown are released.

import { useEffect, useRef, useState } from 'react';
import { decodePictureBitmaps, type PictureBitmaps } from '../../canvas/bitmaps';
import { warmPngEncoder } from '../../platform/png_encoder';

export function useDecodedPicture(
  bytes: Uint8Array | null,
  onError: (error: unknown) => void,
): PictureBitmaps | undefined {
  const [bitmaps, setBitmaps] = useState<PictureBitmaps | undefined>(undefined);
  // Read when a decode ends: a new callback must not start a new decode.
  const errorHandler = useRef(onError);
  errorHandler.current = onError;
  // An editor that shows a photo will save it: the PNG workers start now, not at the save.
  useEffect(() => void warmPngEncoder(), []);
  useEffect(() => {
    if (!bytes) {
      setBitmaps(undefined);
      return;
    }
    let live = true;
    decodePictureBitmaps(bytes).then(
      (decoded) => {
        if (live) setBitmaps(decoded);
        else decoded.close();
      },
      (error) => live && errorHandler.current(error),
    );
    return () => {
      live = false;
    };
  }, [bytes]);
  // The replaced bitmaps are released once the new ones are on screen.
  useEffect(() => () => bitmaps?.close(), [bitmaps]);
  return bitmaps;
}
