// A text layer's single tap: the text-style sheet, whose changes go to that layer's record only.

import type { RecordId, TextRecord, TextStyle } from '../canvas/records';
import type { CanvasStore } from '../canvas/store';
import type { Navigator } from '../platform/navigator';
import { showTextStyleSheet } from './text_style_panel';

export const textLayerStartStyle: TextStyle = {
  color: 0xffffffff,
  fontSize: 50,
  letterSpacing: 0,
  fontFamily: 'Billabong',
};

/**
 * What one opening of the style sheet does to the text layer `id`: every edit goes to that
 * layer's record, and all of them together are one undo step.
 */
export function textSheetEdits(store: CanvasStore<unknown>, id: RecordId) {
  const sheet = {};
  const change = (fn: (r: TextRecord) => TextRecord) =>
    store.update<TextRecord>(id, fn, { merge: sheet });
  return {
    onStyleChanged: (style: TextStyle) => change((r) => ({ ...r, style })),
    onTextChanged: (text: string) =>
      // Clearing the text blanks the layer rather than bringing back the text it was made with.
      change((r) => ({ ...r, editedText: text, text: text === '' ? '' : r.text })),
  };
}

/** Opens the style sheet for the text layer `id`. */
export async function editTextLayer(
  navigator: Navigator,
  store: CanvasStore<unknown>,
  id: RecordId,
): Promise<void> {
  const record = store.find(id);
  if (record?.kind !== 'text') return;
  await showTextStyleSheet(navigator, {
    text: record.editedText !== '' ? record.editedText : record.text,
    style: record.style,
    ...textSheetEdits(store, id),
  });
}
