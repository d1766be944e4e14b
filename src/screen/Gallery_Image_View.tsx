// One saved picture, whole, with "Share" handing its file to the share sheet.

import { useState } from 'react';
import { reportError } from '../platform/error_reports';
import { useObjectUrl } from '../platform/object_url';
import { shareFiles } from '../platform/share';
import { useScreenSize } from '../widget/screen_size';
import './photo_gallery_screen.css';

/** The text that goes with a shared picture. */
export const shareMessage = 'Corvanel';

export function GalleryImageView({ file }: { file: File }) {
  const { W, T } = useScreenSize();
  // A URL of its own for each view reads the file anew; nothing cached stands in for it.
  const url = useObjectUrl(file);
  // Which file could not be shown: a new file gets its own try.
  const [brokenFile, setBrokenFile] = useState<File | null>(null);
  const broken = brokenFile === file;

  const share = () => {
    shareFiles([file], shareMessage).catch((error) =>
      reportError({ exception: error, context: 'sharing a picture' }),
    );
  };

  return (
    <div className="gallery-image-view" data-screen="gallery-image">
      <div className="gallery-image-picture">
        {broken ? (
          // The entry stays in the album: only this browser cannot show it.
          <p className="gallery-image-broken" role="alert">
            This picture cannot be shown. It may be damaged or in a format this device cannot open.
          </p>
        ) : (
          url && (
            <img
              src={url}
              alt={file.name}
              draggable={false}
              onError={() => {
                console.warn(`The picture '${file.name}' cannot be decoded`);
                setBrokenFile(file);
              }}
            />
          )
        )}
      </div>
      <div className="gallery-image-actions">
        <button
          type="button"
          className="gallery-share"
          style={{
            width: 0.5 * W,
            height: 0.12 * W,
            borderRadius: 0.06 * W,
            fontSize: T * 0.05 * W,
          }}
          onClick={share}
        >
          Share
        </button>
      </div>
    </div>
  );
}
