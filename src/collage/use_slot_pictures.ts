// The screen copies of the slots' photos, decoded once per file and let go when no slot holds
// the file any more (or the grid goes away).

import { useEffect, useRef, useState } from 'react';
import { previewSide } from '../canvas/bitmaps';
import type { Images } from './collage_type';
import { loadSlotPicture, type SlotPicture } from './slot_picture';

export function useSlotPictures(images: readonly Images[]): Map<File, SlotPicture> {
  const [, arrived] = useState(0);
  const loaded = useRef(new Map<File, SlotPicture>());
  const pending = useRef(new Set<File>());

  useEffect(() => {
    const wanted = new Set(images.map((s) => s.photoFile).filter((f): f is File => f !== null));
    for (const [file, picture] of loaded.current) {
      if (!wanted.has(file)) {
        picture.screen.close();
        loaded.current.delete(file);
      }
    }
    const widthPx = previewSide();
    for (const file of wanted) {
      if (loaded.current.has(file) || pending.current.has(file)) continue;
      pending.current.add(file);
      loadSlotPicture(file, widthPx).then(
        (picture) => {
          pending.current.delete(file);
          // Kept even when its slot has changed meanwhile: the next build lets it go if so.
          loaded.current.set(file, picture);
          arrived((n) => n + 1);
        },
        (error) => {
          pending.current.delete(file);
          console.error('A collage photo could not be decoded', error);
        },
      );
    }
  });

  useEffect(
    () => () => {
      for (const picture of loaded.current.values()) picture.screen.close();
      loaded.current.clear();
    },
    [],
  );
  return loaded.current;
}
