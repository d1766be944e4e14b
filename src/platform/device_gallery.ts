// The phone's own picture storage as a web app reaches it: a download, which lands where the
// phone's gallery and file apps list it. Named after the album and the moment, so saved pictures
// sort as they were made.

import { downloadFile } from './share';
import { timestampFileName } from './timestamp_name';

/** False where the browser refuses downloads: the picture is then only in the app's album. */
export function saveToDeviceGallery(
  png: Uint8Array | Blob,
  album: string,
  at = new Date(),
): boolean {
  const name = timestampFileName(at, 'png', () => false, `${album}_`);
  return downloadFile(new File([png as BlobPart], name, { type: 'image/png' }));
}
