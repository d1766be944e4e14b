// Object URLs for Blobs shown in views. Each URL lives exactly as long as the view that shows it
// (or the owner that made it), so a gallery of thousands of pictures leaks none.

import { useEffect, useState } from 'react';

export interface ObjectUrl {
  readonly url: string;
  /** Frees the URL; later calls do nothing. */
  release(): void;
}

export function createObjectUrl(blob: Blob): ObjectUrl {
  const url = URL.createObjectURL(blob);
  let live = true;
  return {
    url,
    release() {
      if (live) URL.revokeObjectURL(url);
      live = false;
    },
  };
}

/**
 * A URL for `blob` while the view shows it: null until there is a Blob, a new URL for each new
 * Blob, and the old one freed when the Blob changes or the view goes.
 */
export function useObjectUrl(blob: Blob | null | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const objectUrl = createObjectUrl(blob);
    setUrl(objectUrl.url);
    return () => objectUrl.release();
  }, [blob]);
  return url;
}
