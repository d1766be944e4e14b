// The layer list of an editor: parallel lists of content (`multiwidget`), size (`fontsize`) and
// kind (`layerKinds`), plus a key per layer so that a layer's view (and with it its transform,
// style and edited text) stays with the layer when one before it is removed. Every operation
// changes all lists at the same index with no wait in between.

export const emojiLayerKind = 1;
export const textLayerKind = 2;

export const emojiLayerSize = 100;
export const textLayerSize = 50;

export interface LayerLists {
  /** The emoji or the text of each layer, used through its text form. */
  readonly multiwidget: unknown[];
  readonly fontsize: number[];
  readonly layerKinds: number[];
  readonly layerKeys: number[];
}

let nextKey = 1;

function append(lists: LayerLists, kind: number, size: number, content: unknown): void {
  lists.layerKinds.push(kind);
  lists.fontsize.push(size);
  lists.multiwidget.push(content);
  lists.layerKeys.push(nextKey++);
}

/** Adds an emoji layer; a closed picker (no emoji) adds nothing. Returns whether one was added. */
export function addEmojiLayer(lists: LayerLists, emoji: string | null | undefined): boolean {
  if (emoji === null || emoji === undefined) return false;
  append(lists, emojiLayerKind, emojiLayerSize, emoji);
  return true;
}

/**
 * Adds a text layer unless the text is empty. Blanks count: the check is made before the layer
 * trims its text for drawing.
 */
export function addTextLayer(lists: LayerLists, text: unknown): boolean {
  if (String(text ?? '').length === 0) return false;
  append(lists, textLayerKind, textLayerSize, text);
  return true;
}

export function removeLayer(lists: LayerLists, index: number): void {
  if (index < 0 || index >= lists.multiwidget.length) return;
  lists.multiwidget.splice(index, 1);
  lists.fontsize.splice(index, 1);
  lists.layerKinds.splice(index, 1);
  lists.layerKeys.splice(index, 1);
}

export function clearLayers(lists: LayerLists): void {
  lists.multiwidget.length = 0;
  lists.fontsize.length = 0;
  lists.layerKinds.length = 0;
  lists.layerKeys.length = 0;
}

/** The text a text layer draws: its edited text if any, else its own, without outer blanks. */
export function shownLayerText(value: string, editedText: string): string {
  return (editedText !== '' ? editedText : value).trim();
}
