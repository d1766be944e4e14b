// The sticker and text layers of an editor, as records of its store. The layer lists the editors
// speak of (`multiwidget` content, `fontsize` size, `layerKinds` kind) are views of those records,
// so they always have the same length; a layer is removed by its id, so removing one never hands
// its transform, style or text to another.

import type { CanvasRecord, EmojiRecord, RecordId, TextRecord } from '../canvas/records';
import { emojiRecord, textRecord } from '../canvas/records';
import type { CanvasStore } from '../canvas/store';
import { textLayerStartStyle } from './textview';

export { shownLayerText } from '../canvas/kinds/text';

export const emojiLayerKind = 1;
export const textLayerKind = 2;

export const emojiLayerSize = 100;
export const textLayerSize = 50;

export type LayerRecord = EmojiRecord | TextRecord;

export const isLayer = (r: CanvasRecord): r is LayerRecord =>
  r.kind === 'emoji' || r.kind === 'text';

export interface LayerLists {
  /** The emoji or the text of each layer, used through its text form. */
  readonly multiwidget: readonly unknown[];
  readonly fontsize: readonly number[];
  readonly layerKinds: readonly number[];
}

/** The layer lists of the records, bottom to top. */
export function layerLists(records: readonly CanvasRecord[]): LayerLists {
  const layers = records.filter(isLayer);
  return {
    multiwidget: layers.map((l) => (l.kind === 'emoji' ? l.emoji : l.text)),
    fontsize: layers.map((l) => l.size),
    layerKinds: layers.map((l) => (l.kind === 'emoji' ? emojiLayerKind : textLayerKind)),
  };
}

/** Adds an emoji layer; a closed picker (no emoji) adds nothing. Returns whether one was added. */
export function addEmojiLayer(
  store: CanvasStore<unknown>,
  emoji: string | null | undefined,
): boolean {
  if (emoji === null || emoji === undefined) return false;
  store.add(emojiRecord(emoji, emojiLayerSize));
  return true;
}

/**
 * Adds a text layer unless the text is empty. Blanks count: the check is made before the layer
 * trims its text for drawing.
 */
export function addTextLayer(store: CanvasStore<unknown>, text: unknown): boolean {
  const value = String(text ?? '');
  if (value.length === 0) return false;
  store.add(textRecord(value, textLayerSize, textLayerStartStyle));
  return true;
}

export function removeLayer(store: CanvasStore<unknown>, id: RecordId): void {
  const record = store.find(id);
  if (record && isLayer(record)) store.remove(id);
}

/** The records without their layers (Reset). */
export const withoutLayers = (records: readonly CanvasRecord[]): readonly CanvasRecord[] =>
  records.filter((r) => !isLayer(r));
