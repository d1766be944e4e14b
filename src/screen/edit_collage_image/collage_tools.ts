// The collage editor's five tools. "Filter" and "Draw" hand the current picture to their screen
// and take back what it returns; "Sticker" and "Text" add a layer and tell how to remove one;
// "Reset" brings back the given collage without layers. A screen closed without a result changes
// nothing.

import { createElement } from 'react';
import type { CanvasStore } from '../../canvas/store';
import { addEmojiLayer, addTextLayer, withoutLayers } from '../../editing/layers';
import { openFilterChooser } from '../../filters/open_filter_chooser';
import type { Navigator } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { showEmojiPicker } from '../../widget/all_emojies';
import { DrawPainter } from '../draw_painter';
import { openTextTool } from '../text';
import { type CollageEditorState, collageRecords } from './collage_document';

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
  readonly given: Uint8Array;
  readonly store: CanvasStore<CollageEditorState>;
}

function setPicture(ctx: CollageToolContext, editedPicture: Uint8Array | null, layers = true) {
  ctx.store.change((doc) => {
    const meta = { ...doc.meta, editedPicture };
    const records = layers ? doc.records : withoutLayers(doc.records);
    return { meta, records: collageRecords(records, meta, ctx.given) };
  });
}

const current = (ctx: CollageToolContext) => ctx.store.get().meta.editedPicture ?? ctx.given;

export async function runCollageTool(ctx: CollageToolContext, tool: CollageToolName) {
  switch (tool) {
    case 'Filter': {
      const filtered = await openFilterChooser(ctx.navigator, current(ctx));
      if (filtered) setPicture(ctx, filtered);
      return;
    }
    case 'Sticker': {
      const emoji = await showEmojiPicker(ctx.navigator);
      addEmojiLayer(ctx.store, emoji);
      // Also when no emoji was chosen.
      showToast(removeHint, 'short');
      return;
    }
    case 'Text': {
      const text = (await openTextTool(ctx.navigator)) ?? '';
      showToast(removeHint, 'short');
      addTextLayer(ctx.store, text);
      return;
    }
    case 'Draw': {
      const drawn = await ctx.navigator.push(
        createElement(DrawPainter, { picture: current(ctx) }),
        { name: 'draw-screen' },
      );
      if (drawn instanceof Uint8Array) setPicture(ctx, drawn);
      return;
    }
    case 'Reset':
      setPicture(ctx, null, false);
      return;
  }
}
