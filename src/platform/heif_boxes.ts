// Walking the boxes of a HEIF (ISO base media) file: each box's type and the range of its
// content. Pure: reads only the bytes it is given.

export interface Box {
  type: string;
  /** Where the content starts (after the header) and where the box ends. */
  start: number;
  end: number;
}

/** The child boxes of the box whose content runs from `from` to `to`. */
export function* boxes(view: DataView, from: number, to: number): Generator<Box> {
  let at = from;
  while (at + 8 <= to) {
    let size = view.getUint32(at);
    let header = 8;
    if (size === 1 && at + 16 <= to) {
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) return;
    const type = String.fromCharCode(
      view.getUint8(at + 4),
      view.getUint8(at + 5),
      view.getUint8(at + 6),
      view.getUint8(at + 7),
    );
    yield { type, start: at + header, end: at + size };
    at += size;
  }
}

export function child(view: DataView, from: number, to: number, type: string): Box | undefined {
  for (const box of boxes(view, from, to)) if (box.type === type) return box;
  return undefined;
}

/** The file's 'meta' box, its content after the full box's version and flags. */
export function metaBox(view: DataView): Box | undefined {
  const meta = child(view, 0, view.byteLength, 'meta');
  return meta && { ...meta, start: meta.start + 4 };
}
