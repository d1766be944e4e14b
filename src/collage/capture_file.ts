// The collage capture's file in the documents directory: the one the collage editor was handed
// is all that is kept. Older captures go before a new one is written (nothing shows them any
// more, and a full storage gets their room back), and a write that fails leaves no file behind.

import {
  FileSystemError,
  getApplicationDocumentsDirectory,
  listFiles,
  newTimestampedFile,
  readFileBytes,
  removeFile,
  writeFile,
} from '../platform/file_system';
import { userMessage } from '../platform/user_message';

/** The names newTimestampedFile gives a PNG: "20261220T054915.123Z.png", "…Z_001.png". */
const captureName = /^\d{8}T\d{6}\.\d{3}Z(_\d{3})?\.png$/;

export const isCaptureFileName = (name: string) => captureName.test(name);

/** Keeps the capture as a PNG file named after the moment; gives the bytes read back from it. */
export async function keepCapture(png: Blob | Uint8Array): Promise<Uint8Array> {
  const folder = await getApplicationDocumentsDirectory();
  await removeOldCaptures(folder);
  const file = await newTimestampedFile(folder, 'png');
  try {
    await writeFile(file, png);
    return await readFileBytes(file);
  } catch (error) {
    await removeFile(folder, file.name).catch((failure) =>
      console.error('A capture that could not be kept could not be removed either', failure),
    );
    throw error;
  }
}

/** Housekeeping: one that fails is logged, and the new capture is kept all the same. */
async function removeOldCaptures(folder: FileSystemDirectoryHandle): Promise<void> {
  try {
    for (const name of (await listFiles(folder)).filter(isCaptureFileName)) {
      await removeFile(folder, name);
    }
  } catch (error) {
    console.error('Earlier collage captures could not be removed', error);
  }
}

/** What "Next" says when the collage could not be captured or kept. */
export function captureFailureMessage(error: unknown): string {
  if (error instanceof FileSystemError) {
    if (error.reason === 'storage-full') {
      return 'The collage could not be kept: the device storage is full.';
    }
    if (error.reason === 'not-allowed') {
      return 'The collage could not be kept: this browser does not allow the app to store files.';
    }
    return 'The collage could not be kept. Please try again.';
  }
  return userMessage(error, 'The collage could not be made. Please try again.');
}
