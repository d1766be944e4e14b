// What the editor's tools do. The tools that open a screen take the banner away while it is
// open (all but "Draw" also close the background panel), hand it the current picture and take
// over what it returns; a screen closed without a result leaves the editor as it was.

import { createElement } from 'react';
import { ImageEditorDemo } from '../../crop/crop_screen';
import type { ToolEditor } from '../../editing/editor_document';
import { chooseFilterFor } from '../../editing/filtered_picture';
import { landingFull } from '../../filters/filter_landing';
import { DrawPainter } from '../draw_painter';
import { FrameScreen, type FrameScreenResult } from '../shape_frame_screen';
import { type EditorState, hideBackgroundPanel, type PanelName, togglePanel } from './editor_state';
import type { ToolName } from './tool_rows';

/** The banner's distance from the top of the screen. */
export const bannerOffset = 60;

export interface ToolContext {
  readonly editor: ToolEditor<EditorState>;
  /** The given photo. */
  readonly given: Uint8Array;
}

const panels: Partial<Record<ToolName, PanelName>> = {
  Blur: 'blur',
  Ovarlay: 'overlay',
  'B-Color': 'background',
};

const isFrameResult = (value: unknown): value is FrameScreenResult =>
  Array.isArray(value) && value.length === 3 && value[0] instanceof Uint8Array;

export async function runTool({ editor, given }: ToolContext, tool: ToolName): Promise<void> {
  const { tools, update, navigator } = editor;
  const state = () => editor.store.get().meta;
  const current = () => state().editedPicture ?? given;
  const setEdited = (editedPicture: Uint8Array | null) => {
    if (editedPicture) update((s) => ({ ...s, editedPicture }));
  };
  const panel = panels[tool];
  if (panel) {
    update((s) => togglePanel(s, panel));
    return;
  }
  // Every tool screen but the drawing closes the background panel.
  if (tool !== 'Draw' && tool !== 'Stricker' && tool !== 'Reset') update(hideBackgroundPanel);
  switch (tool) {
    case 'Style': {
      const s = state();
      const shown = s.unframedPicture ?? s.editedPicture ?? given;
      const result = await tools.withoutBanner(async () => {
        // A filter's result still landing: the shape frames get its full resolution.
        const landing = landingFull(shown);
        const picture = landing ? await landing : shown;
        return navigator.push(createElement(FrameScreen, { picture }), { name: 'frame-screen' });
      });
      if (isFrameResult(result)) {
        const [editedPicture, unframedPicture, shapeApplied] = result;
        update((s) => ({ ...s, editedPicture, unframedPicture, shapeApplied }));
      }
      return;
    }
    case 'Crop':
      return setEdited(await tools.pushPictureTool(ImageEditorDemo, current(), 'crop-screen'));
    case 'Draw':
      return setEdited(await tools.pushPictureTool(DrawPainter, current(), 'draw-screen'));
    case 'Filter':
      await tools.withoutBanner(() =>
        chooseFilterFor(editor, current(), (s, editedPicture) => ({ ...s, editedPicture })),
      );
      return;
    case 'Stricker':
      await tools.addSticker();
      return;
    case 'Text':
      await tools.addText();
      return;
    case 'Reset':
      editor.reset((s) => ({ ...s, editedPicture: null }));
      return;
  }
}
