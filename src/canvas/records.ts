// An editor's document as plain data: one record per thing drawn, each with an id, its content,
// its transform and its style. Records are never changed in place; an edit makes a new record,
// so whatever is keyed by a record object (a renderer's cached drawing) knows what changed.

import type { Rect } from './geometry';
import { identity, type Matrix4 } from './matrix';

export type RecordId = string;

/** An asset path ("assets/…") or encoded picture bytes (decoded once per array). */
export type PictureSource = string | Uint8Array;

interface Base {
  readonly id: RecordId;
  /** Applied to the content after it is placed; identity when the record is new. */
  readonly transform: Matrix4;
}

export interface EmojiRecord extends Base {
  readonly kind: 'emoji';
  readonly emoji: string;
  /** Font size in logical pixels. */
  readonly size: number;
}

export interface TextStyle {
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly fontSize: number;
  readonly letterSpacing?: number;
  readonly fontFamily: string;
  /** Multiple of the font size; unset uses the font's own line spacing. */
  readonly lineHeight?: number;
}

export interface TextRecord extends Base {
  readonly kind: 'text';
  /** The text the layer was made with ("" once cleared in the style panel). */
  readonly text: string;
  /** The text as edited in the style panel; shown instead of `text` when not empty. */
  readonly editedText: string;
  /** The layer list's size entry; stored, not used for drawing. */
  readonly size: number;
  readonly style: TextStyle;
}

export type PictureFit = 'fit-down' | 'cover' | 'contain' | 'stretch';

export interface PictureRecord extends Base {
  readonly kind: 'picture';
  readonly source: PictureSource;
  /** Drawn while `source` is still decoding (the picture it replaces), never captured. */
  readonly placeholder?: PictureSource;
  /** fit-down: at its own size, reduced if needed to fit `box`, centred. */
  readonly fit: PictureFit;
  /** Canvas rect the picture is fitted into; the whole canvas when unset. */
  readonly box?: Rect;
  /** Whether it takes touches (the editor decides what a touch does). */
  readonly movable: boolean;
}

export interface StrokeRecord extends Base {
  readonly kind: 'stroke';
  /** x0, y0, x1, y1, … in canvas logical pixels. */
  readonly points: readonly number[];
  /** CSS colour. */
  readonly color: string;
  /** Line width in logical pixels. */
  readonly width: number;
}

export type Clip =
  | { readonly kind: 'rect'; readonly rect: Rect; readonly radius?: number }
  /** SVG path data in canvas logical pixels. */
  | { readonly kind: 'path'; readonly path: string };

/** A collage slot (or records moved together): children drawn, and touched, only inside the clip. */
export interface GroupRecord extends Base {
  readonly kind: 'group';
  readonly clip: Clip | null;
  readonly children: readonly CanvasRecord[];
}

export type BackgroundFill =
  | { readonly kind: 'blur'; readonly source: PictureSource; readonly sigma: number }
  | { readonly kind: 'color'; readonly color: string }
  | { readonly kind: 'picture'; readonly source: PictureSource };

/** Fills the whole canvas; takes no touches. */
export interface BackgroundRecord extends Base {
  readonly kind: 'background';
  readonly fill: BackgroundFill;
}

/** A picture over the whole canvas under a black veil in destination-atop; takes no touches. */
export interface OverlayRecord extends Base {
  readonly kind: 'overlay';
  readonly source: PictureSource;
  readonly opacity: number;
}

/** A frame picture stretched over the whole canvas; takes no touches. */
export interface FrameRecord extends Base {
  readonly kind: 'frame';
  readonly source: PictureSource;
}

export type CanvasRecord =
  | EmojiRecord
  | TextRecord
  | PictureRecord
  | StrokeRecord
  | GroupRecord
  | BackgroundRecord
  | OverlayRecord
  | FrameRecord;

export type RecordKind = CanvasRecord['kind'];
export type RecordOf<K extends RecordKind> = Extract<CanvasRecord, { kind: K }>;

let lastId = 0;

/** A fresh id, unique in this page. */
export const newRecordId = (prefix = 'r'): RecordId => `${prefix}${++lastId}`;

/** Records made by another page (a draft brought back): fresh ids from here on differ from theirs. */
export function reserveRecordIds(records: readonly { readonly id: string }[]): void {
  for (const { id } of records) {
    const number = Number(/\d+$/.exec(id)?.[0] ?? 0);
    if (number > lastId) lastId = number;
  }
}

export const emojiRecord = (
  emoji: string,
  size: number,
  id = newRecordId('emoji'),
): EmojiRecord => ({
  kind: 'emoji',
  id,
  transform: identity(),
  emoji,
  size,
});

export const textRecord = (
  text: string,
  size: number,
  style: TextStyle,
  id = newRecordId('text'),
): TextRecord => ({ kind: 'text', id, transform: identity(), text, editedText: '', size, style });

export const pictureRecord = (
  source: PictureSource,
  init: Partial<Omit<PictureRecord, 'kind' | 'source'>> = {},
): PictureRecord => ({
  kind: 'picture',
  id: newRecordId('picture'),
  transform: identity(),
  fit: 'fit-down',
  movable: true,
  ...init,
  source,
});

export const strokeRecord = (
  init: Pick<StrokeRecord, 'color' | 'width'> & Partial<StrokeRecord>,
): StrokeRecord => ({
  id: newRecordId('stroke'),
  transform: identity(),
  points: [],
  ...init,
  kind: 'stroke',
});

export const groupRecord = (
  clip: Clip | null,
  children: readonly CanvasRecord[],
  id = newRecordId('group'),
): GroupRecord => ({ kind: 'group', id, transform: identity(), clip, children });

export const backgroundRecord = (fill: BackgroundFill, id = 'background'): BackgroundRecord => ({
  kind: 'background',
  id,
  transform: identity(),
  fill,
});

export const overlayRecord = (
  source: PictureSource,
  opacity: number,
  id = 'overlay',
): OverlayRecord => ({ kind: 'overlay', id, transform: identity(), source, opacity });

export const frameRecord = (source: PictureSource, id = 'frame'): FrameRecord => ({
  kind: 'frame',
  id,
  transform: identity(),
  source,
});

/**
 * Every picture the records draw, once each, with the placeholders of pictures for which
 * `waiting(source)` says they are still wanted (all of them unless told).
 */
export function pictureSources(
  records: readonly CanvasRecord[],
  waiting: (source: PictureSource) => boolean = () => true,
  into: Set<PictureSource> = new Set(),
): Set<PictureSource> {
  for (const r of records) {
    if (r.kind === 'picture') {
      into.add(r.source);
      if (r.placeholder !== undefined && waiting(r.source)) into.add(r.placeholder);
    } else if (r.kind === 'overlay' || r.kind === 'frame') into.add(r.source);
    else if (r.kind === 'background' && r.fill.kind !== 'color') into.add(r.fill.source);
    else if (r.kind === 'group') pictureSources(r.children, waiting, into);
  }
  return into;
}
