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

/** Opens the style sheet for the text layer `id`; one sheet's edits are one undo step. */
export async function editTextLayer(
  navigator: Navigator,
  store: CanvasStore<unknown>,
  id: RecordId,
): Promise<void> {
  const record = store.find(id);
  if (record?.kind !== 'text') return;
  const sheet = {};
  const change = (fn: (r: TextRecord) => TextRecord) =>
    store.update<TextRecord>(id, fn, { merge: sheet });
  await showTextStyleSheet(navigator, {
    text: record.editedText !== '' ? record.editedText : record.text,
    style: record.style,
    onStyleChanged: (style) => change((r) => ({ ...r, style })),
    onTextChanged: (text) =>
      // Clearing the text blanks the layer rather than bringing back the text it was made with.
      change((r) => ({ ...r, editedText: text, text: text === '' ? '' : r.text })),
  });
}
