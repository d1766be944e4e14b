// What the editor's tools do. The tools that open a screen take the banner away while it is
// open (all but "Draw" also close the background panel), hand it the current picture and take
// over what it returns; a screen closed without a result leaves the editor as it was.

import { createElement } from 'react';
import type { EditorTools } from '../../editing/editor_tools';
import { openFilterChooser } from '../../filters/open_filter_chooser';
import type { Navigator } from '../../platform/navigator';
import { DrawPainter } from '../draw_painter';
import { ImageEditorDemo } from '../image_editor_demo';
import { FrameScreen, type FrameScreenResult } from '../shape_frame_screen';
import { type EditorState, hideBackgroundPanel, type PanelName, togglePanel } from './editor_state';
import type { ToolName } from './tool_rows';

/** The banner's distance from the top of the screen. */
export const bannerOffset = 60;

export interface ToolContext {
  readonly navigator: Navigator;
  readonly tools: EditorTools;
  /** The given photo. */
  readonly given: Uint8Array;
  state(): EditorState;
  update(change: (s: EditorState) => EditorState): void;
  /** Reset: the given photo again, with no layers. */
  reset(): void;
}

const panels: Partial<Record<ToolName, PanelName>> = {
  Blur: 'blur',
  Ovarlay: 'overlay',
  'B-Color': 'background',
};

const isFrameResult = (value: unknown): value is FrameScreenResult =>
  Array.isArray(value) && value.length === 3 && value[0] instanceof Uint8Array;

const current = (ctx: ToolContext) => ctx.state().editedPicture ?? ctx.given;

function setEdited(ctx: ToolContext, editedPicture: Uint8Array | null) {
  if (editedPicture) ctx.update((s) => ({ ...s, editedPicture }));
}

export async function runTool(ctx: ToolContext, tool: ToolName): Promise<void> {
  const panel = panels[tool];
  if (panel) {
    ctx.update((s) => togglePanel(s, panel));
    return;
  }
  const { tools } = ctx;
  // Every tool screen but the drawing closes the background panel.
  if (tool !== 'Draw' && tool !== 'Stricker' && tool !== 'Reset') ctx.update(hideBackgroundPanel);
  switch (tool) {
    case 'Style': {
      const s = ctx.state();
      const picture = s.unframedPicture ?? s.editedPicture ?? ctx.given;
      const result = await tools.withoutBanner(() =>
        ctx.navigator.push(createElement(FrameScreen, { picture }), { name: 'frame-screen' }),
      );
      if (isFrameResult(result)) {
        const [editedPicture, unframedPicture, shapeApplied] = result;
        ctx.update((s) => ({ ...s, editedPicture, unframedPicture, shapeApplied }));
      }
      return;
    }
    case 'Crop':
      return setEdited(
        ctx,
        await tools.pushPictureTool(ImageEditorDemo, current(ctx), 'crop-screen'),
      );
    case 'Draw':
      return setEdited(ctx, await tools.pushPictureTool(DrawPainter, current(ctx), 'draw-screen'));
    case 'Filter':
      return setEdited(
        ctx,
        await tools.withoutBanner(() => openFilterChooser(ctx.navigator, current(ctx))),
      );
    case 'Stricker':
      await tools.addSticker();
      return;
    case 'Text':
      await tools.addText();
      return;
    case 'Reset':
      ctx.reset();
      return;
  }
}
