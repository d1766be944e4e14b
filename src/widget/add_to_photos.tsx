// iOS: a web page may put a picture into Photos only through the share sheet, opened from the
// user's own tap. The home screen a save returns to offers it for a few seconds, over its title
// (never over a tile); the sheet then opens with the saved PNG, and its "Save Image" adds it.

import { useEffect, useState } from 'react';
import { shareFiles } from '../platform/share';
import { Icon } from './icons';
import './add_to_photos.css';

export const addToPhotosLabel = 'Add to Photos';
/** How long the home screen offers it. */
export const addToPhotosMs = 8000;
/** An offer no home screen took this soon (the user had left the editor) lapses. */
const offerLifetimeMs = 5000;

let offer: { file: File; at: number } | null = null;

/** Called by the save once the picture is stored: the next home screen offers it. */
export function offerAddToPhotos(file: File): void {
  offer = { file, at: Date.now() };
}

function takeOffer(): File | null {
  const taken = offer && Date.now() - offer.at <= offerLifetimeMs ? offer.file : null;
  offer = null;
  return taken;
}

/** `onGone`: the offer is not shown (none came, or it lapsed), so the title row is free. */
export function AddToPhotosOffer({ onGone }: { onGone?: () => void } = {}) {
  const [file] = useState(takeOffer);
  const [shown, setShown] = useState(file !== null);
  const gone = !file || !shown;
  useEffect(() => {
    if (gone) onGone?.();
  }, [gone, onGone]);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), addToPhotosMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!file || !shown) return null;
  const add = () => {
    setShown(false);
    // Nothing awaited before: the sheet opens within the tap.
    shareFiles([file]).catch((error) => console.error('The share sheet failed', error));
  };
  return (
    <button className="add-to-photos" onClick={add}>
      <Icon name="image" size={20} color="#fff" />
      {addToPhotosLabel}
    </button>
  );
}
