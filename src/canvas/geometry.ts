// Fitting pictures into boxes, in logical pixels. Pure values in, values out.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part of a source of `source` size that, scaled, covers `box` exactly (centred crop). */
export function coverSourceRect(source: Size, box: Size): Rect {
  const scale = Math.max(box.width / source.width, box.height / source.height);
  const width = box.width / scale;
  const height = box.height / scale;
  return { x: (source.width - width) / 2, y: (source.height - height) / 2, width, height };
}

/** `content` at its own size, reduced (never enlarged) to fit `box`, centred in it. */
export function fitDownCentred(content: Size, box: Size): Rect {
  const scale = Math.min(1, box.width / content.width, box.height / content.height);
  const width = content.width * scale;
  const height = content.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

export function contains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.x && y >= rect.y && x <= rect.x + rect.width && y <= rect.y + rect.height;
}
