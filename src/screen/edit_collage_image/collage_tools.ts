// The collage editor's five tools. "Filter" and "Draw" hand the current picture to their screen
// and take back what it returns; "Sticker" and "Text" add a layer and tell how to remove one;
// "Reset" brings back the given collage without layers. A screen closed without a result changes
// nothing.

import type { EditorTools } from '../../editing/editor_tools';
import { openFilterChooser } from '../../filters/open_filter_chooser';
import type { Navigator } from '../../platform/navigator';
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

export interface CollageToolContext {
  readonly navigator: Navigator;
  readonly tools: EditorTools;
  /** The picture the tools work on: the edited one, else the given collage. */
  current(): Uint8Array;
  update(change: (s: CollageEditorState) => CollageEditorState): void;
  /** The given collage again, with no layers. */
  reset(): void;
}

function setPicture(ctx: CollageToolContext, editedPicture: Uint8Array | null) {
  if (editedPicture) ctx.update((s) => ({ ...s, editedPicture }));
}

export async function runCollageTool(ctx: CollageToolContext, tool: CollageToolName) {
  const { tools } = ctx;
  switch (tool) {
    case 'Filter':
      return setPicture(ctx, await openFilterChooser(ctx.navigator, ctx.current()));
    case 'Sticker':
      await tools.addSticker();
      // Also when no emoji was chosen.
      showToast(removeHint, 'short');
      return;
    case 'Text':
      await tools.addText(() => showToast(removeHint, 'short'));
      return;
    case 'Draw':
      return setPicture(
        ctx,
        await tools.pushPictureTool(DrawPainter, ctx.current(), 'draw-screen'),
      );
    case 'Reset':
      ctx.reset();
      return;
  }
}
