// Whether a file is a picture the app can open, told from its first bytes; what the file says of
// itself (its name, its type) is not asked, since shared and picked files often say wrong.

import { isHeif } from './heif_header';
import { sniffPictureType } from './picture_library/naming';

/** Enough for the signatures and for a HEIF file-type box with its compatible brands. */
const headLength = 64;

export async function isPictureFile(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, headLength).arrayBuffer());
  const bitmap = head[0] === 0x42 && head[1] === 0x4d;
  return sniffPictureType(head) !== null || bitmap || isHeif(head);
}
