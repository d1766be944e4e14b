// What the editor's tools do. The tools that open a screen take the banner away while it is
// open, hand it the current picture and take over what it returns; a screen closed without a
// result leaves the editor as it was.

import { createElement } from 'react';
import type { CanvasStore } from '../../canvas/store';
import { addEmojiLayer, addTextLayer } from '../../editing/layers';
import { openFilterChooser } from '../../filters/open_filter_chooser';
import type { Navigator } from '../../platform/navigator';
import type { ScreenAds } from '../../utils/customadmob';
import { showEmojiPicker } from '../../widget/all_emojies';
import { DrawPainter } from '../draw_painter';
import { ImageEditorDemo } from '../image_editor_demo';
import { FrameScreen, type FrameScreenResult } from '../shape_frame_screen';
import { openTextTool } from '../text';
import { type EditorState, hideBackgroundPanel, type PanelName, togglePanel } from './editor_state';
import type { ToolName } from './tool_rows';

/** The banner's distance from the top of the screen. */
export const bannerOffset = 60;

export interface ToolContext {
  readonly navigator: Navigator;
  readonly ads: ScreenAds;
  /** The given photo. */
  readonly given: Uint8Array;
  state(): EditorState;
  update(change: (s: EditorState) => EditorState): void;
  /** The editor's document: its layers live here. */
  readonly store: CanvasStore<unknown>;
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

/**
 * Runs a tool screen with the banner away, showing it again whatever happens, unless the editor
 * has gone meanwhile (its banner would stay over the screens that follow).
 */
async function withoutBanner<T>(
  ctx: ToolContext,
  hidePanel: boolean,
  run: () => Promise<T>,
): Promise<T> {
  const editor = ctx.navigator.routes.at(-1);
  ctx.ads.removeBanner();
  if (hidePanel) ctx.update(hideBackgroundPanel);
  try {
    return await run();
  } finally {
    if (editor?.isActive()) ctx.ads.showBannerAd(bannerOffset);
  }
}

const current = (ctx: ToolContext) => ctx.state().editedPicture ?? ctx.given;

async function pushPictureTool(
  ctx: ToolContext,
  screen: typeof ImageEditorDemo,
  name: string,
  hidePanel: boolean,
) {
  const result = await withoutBanner(ctx, hidePanel, () =>
    ctx.navigator.push(createElement(screen, { picture: current(ctx) }), { name }),
  );
  if (result instanceof Uint8Array) ctx.update((s) => ({ ...s, editedPicture: result }));
}

export async function runTool(ctx: ToolContext, tool: ToolName): Promise<void> {
  const panel = panels[tool];
  if (panel) {
    ctx.update((s) => togglePanel(s, panel));
    return;
  }
  switch (tool) {
    case 'Style': {
      const s = ctx.state();
      const picture = s.unframedPicture ?? s.editedPicture ?? ctx.given;
      const result = await withoutBanner(ctx, true, () =>
        ctx.navigator.push(createElement(FrameScreen, { picture }), { name: 'frame-screen' }),
      );
      if (isFrameResult(result)) {
        const [editedPicture, unframedPicture, shapeApplied] = result;
        ctx.update((s) => ({ ...s, editedPicture, unframedPicture, shapeApplied }));
      }
      return;
    }
    case 'Crop':
      return pushPictureTool(ctx, ImageEditorDemo, 'crop-screen', true);
    case 'Draw':
      return pushPictureTool(ctx, DrawPainter, 'draw-screen', false);
    case 'Filter': {
      const result = await withoutBanner(ctx, true, () =>
        openFilterChooser(ctx.navigator, current(ctx)),
      );
      if (result) ctx.update((s) => ({ ...s, editedPicture: result }));
      return;
    }
    case 'Stricker': {
      // The banner stays while the picker is up.
      const emoji = await showEmojiPicker(ctx.navigator);
      addEmojiLayer(ctx.store, emoji);
      return;
    }
    case 'Text': {
      const text = (await withoutBanner(ctx, true, () => openTextTool(ctx.navigator))) ?? '';
      addTextLayer(ctx.store, text);
      return;
    }
    case 'Reset':
      ctx.reset();
      return;
  }
}
