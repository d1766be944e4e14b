// ICO and CUR: an icon directory with one entry holding the picture as PNG (as icons have since
// Windows Vista), at its own size. A cursor's hot spot is its top left corner. Written by hand:
// the container is a 22-byte header around the PNG.

export type IconKind = 'icon' | 'cursor';

const directoryBytes = 6;
const entryBytes = 16;

/** The PNG `png` of a `width` x `height` picture, wrapped as an .ico or a .cur file. */
export function encodeIcon(png: Uint8Array, width: number, height: number, kind: IconKind) {
  const out = new Uint8Array(directoryBytes + entryBytes + png.length);
  const view = new DataView(out.buffer);
  view.setUint16(2, kind === 'icon' ? 1 : 2, true);
  view.setUint16(4, 1, true);
  // Sizes of 256 and more are written as 0; readers take the size from the PNG.
  view.setUint8(6, width < 256 ? width : 0);
  view.setUint8(7, height < 256 ? height : 0);
  if (kind === 'icon') {
    view.setUint16(10, 1, true); // colour planes
    view.setUint16(12, 32, true); // bits per pixel
  }
  // A cursor keeps its hot spot (0, 0) in those two fields.
  view.setUint32(14, png.length, true);
  view.setUint32(18, directoryBytes + entryBytes, true);
  out.set(png, directoryBytes + entryBytes);
  return out;
}
