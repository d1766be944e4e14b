// What the composition screen's seven tools do. Without a photo only "Template" and "Select Pic"
// work; the others say so. A tool screen closed without a result leaves the screen as it was.

import { ImageEditorDemo } from '../../crop/crop_screen';
import type { ToolEditor } from '../../editing/editor_document';
import { chooseFilterFor } from '../../editing/filtered_picture';
import { showToast } from '../../platform/toast';
import {
  currentPicture,
  type FrameMainState,
  setEditedPicture,
  toggleOverlayPanel,
  toggleTemplates,
} from './composition_state';

export type FrameToolName =
  'Template' | 'Select Pic' | 'Ovarlay' | 'Effect' | 'Sticker' | 'Text' | 'Crop';

/** The banner's distance from the top of the screen. */
export const frameBannerOffset = 50;
export const noPictureToast = 'Please Insert Picture First.!';
/** The name the filter chooser saves its result under. */
export const frameFilterFileName = 'image_picker1346443826513090043.jpg';

export interface FrameToolContext {
  readonly editor: ToolEditor<FrameMainState>;
  /** Picks a photo from the gallery into the state. */
  _getImage(): Promise<void>;
  /** The filtered file the chooser returned last (kept with the screen). */
  readonly filteredFile: { current: FileSystemFileHandle | undefined };
}

const noPicture = () => showToast(noPictureToast, 'short');

async function effect(ctx: FrameToolContext, picture: Uint8Array): Promise<void> {
  // Decodes and pushes the chooser unless the screen has gone meanwhile.
  const { editor } = ctx;
  const result = await editor.tools.withoutBanner(() =>
    chooseFilterFor(editor, picture, setEditedPicture, {
      caller: editor.route,
      filename: frameFilterFileName,
    }),
  );
  if (result) ctx.filteredFile.current = result.file;
}

export async function runFrameTool(ctx: FrameToolContext, tool: FrameToolName): Promise<void> {
  const { tools, update } = ctx.editor;
  const picture = currentPicture(ctx.editor.store.get().meta);
  switch (tool) {
    case 'Template':
      update(toggleTemplates);
      return;
    case 'Select Pic':
      await tools.withoutBanner(() => ctx._getImage());
      return;
    case 'Ovarlay':
      if (!picture) noPicture();
      else update(toggleOverlayPanel);
      return;
    case 'Effect':
      if (picture) return effect(ctx, picture);
      noPicture();
      tools.showBanner();
      return;
    case 'Sticker':
      if (!picture) return noPicture();
      await tools.addSticker();
      return;
    case 'Text':
      if (picture) {
        await tools.addText();
        return;
      }
      // The banner stays away until another tool shows it again.
      tools.removeBanner();
      return noPicture();
    case 'Crop': {
      if (!picture) return void (await tools.withoutBanner(async () => noPicture()));
      const result = await tools.pushPictureTool(ImageEditorDemo, picture, 'crop-screen');
      if (result) update((s) => setEditedPicture(s, result));
      return;
    }
  }
}
