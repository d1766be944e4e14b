// One grid cell: black until the entry's thumbnail is there, then the thumbnail covering it.
// Thumbnails are asked for only when the cell comes near the visible part of the grid.

import { useEffect, useRef, useState } from 'react';
import {
  galleryThumbnail,
  type PictureEntry,
  pictureThumbnail,
} from '../../platform/picture_library';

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
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    const node = cell.current!;
    let objectUrl: string | null = null;
    let live = true;
    const load = () => {
      pictureThumbnail(entry, galleryThumbnail)
        .then((thumbnail) => {
          if (!live || !thumbnail) return;
          objectUrl = URL.createObjectURL(thumbnail);
          setUrl(objectUrl);
        })
        // No thumbnail keeps the cell black, as for an entry that is no picture.
        .catch(() => {});
    };
    const observer = new IntersectionObserver(
      (records) => {
        if (!records.some((record) => record.isIntersecting)) return;
        observer.disconnect();
        load();
      },
      { root: node.closest('.gallery-grid'), rootMargin: preloadMargin },
    );
    observer.observe(node);
    return () => {
      live = false;
      observer.disconnect();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [entry]);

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
