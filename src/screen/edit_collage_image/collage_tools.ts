// The collage editor's five tools. "Filter" and "Draw" hand the current picture to their screen
// and take back what it returns; "Sticker" and "Text" add a layer and tell how to remove one;
// "Reset" brings back the given collage without layers. A screen closed without a result changes
// nothing.

import type { ToolEditor } from '../../editing/editor_document';
import { chooseFilterFor } from '../../editing/filtered_picture';
import { showToast } from '../../platform/toast';
import { DrawPainter } from '../draw_painter';
import type { CollageEditorState } from './collage_document';

export const collageTools = [
  { label: 'Filter', icon: 'assets/55.png' },
  { label: 'Sticker', icon: 'assets/88.png' },
  { label: 'Text', icon: 'assets/99.png' },
  { label: 'Draw', icon: 'assets/draw.png' },
  { label: 'Reset', icon: 'assets/reset.png' },
] as const;

export type CollageToolName = (typeof collageTools)[number]['label'];

export const removeHint = 'Double tap to remove';

export async function runCollageTool(
  editor: ToolEditor<CollageEditorState>,
  given: Uint8Array,
  tool: CollageToolName,
) {
  const { tools } = editor;
  const current = () => editor.store.get().meta.editedPicture ?? given;
  const setPicture = (editedPicture: Uint8Array | null) => {
    if (editedPicture) editor.update((s) => ({ ...s, editedPicture }));
  };
  switch (tool) {
    case 'Filter':
      await chooseFilterFor(editor, current(), (s, editedPicture) => ({ ...s, editedPicture }));
      return;
    case 'Sticker':
      await tools.addSticker();
      // Also when no emoji was chosen.
      showToast(removeHint, 'short');
      return;
    case 'Text':
      await tools.addText(() => showToast(removeHint, 'short'));
      return;
    case 'Draw':
      return setPicture(await tools.pushPictureTool(DrawPainter, current(), 'draw-screen'));
    case 'Reset':
      editor.reset((s) => ({ ...s, editedPicture: null }));
      return;
  }
}
