// One grid cell: black until the entry's thumbnail is there, then the thumbnail covering it.
// Thumbnails are asked for only when the cell comes near the visible part of the grid.

import { useEffect, useRef, useState } from 'react';
import { useObjectUrl } from '../../platform/object_url';
import {
  galleryThumbnail,
  type PictureEntry,
  pictureThumbnail,
} from '../../platform/picture_library';
import { useWhenSeen } from '../../platform/when_seen';

/** How far outside the visible grid cells start loading, so that a scroll finds them ready. */
const preloadMargin = '250px 0px';

export function ThumbnailCell({
  entry,
  onTap,
}: {
  entry: PictureEntry;
  onTap(entry: PictureEntry): void;
}) {
  const cell = useRef<HTMLButtonElement>(null);
  const seen = useWhenSeen(cell, '.gallery-grid', preloadMargin);
  const [thumbnail, setThumbnail] = useState<Blob | null>(null);
  const url = useObjectUrl(thumbnail);

  useEffect(() => {
    if (!seen) return;
    let live = true;
    pictureThumbnail(entry, galleryThumbnail)
      .then((made) => {
        if (live && made) setThumbnail(made);
      })
      // No thumbnail keeps the cell black, as for an entry that is no picture.
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [entry, seen]);

  return (
    <button
      ref={cell}
      type="button"
      className="gallery-cell"
      data-entry={entry.id}
      aria-label={entry.name}
      onClick={() => onTap(entry)}
    >
      {url && <img src={url} alt="" decoding="async" draggable={false} />}
    </button>
  );
}
