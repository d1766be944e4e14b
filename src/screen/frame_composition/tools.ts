// What the composition screen's seven tools do. Without a photo only "Template" and "Select Pic"
// work; the others say so. A tool screen closed without a result leaves the screen as it was.

import { createElement } from 'react';
import type { CanvasStore } from '../../canvas/store';
import { addEmojiLayer, addTextLayer } from '../../editing/layers';
import { chooseFilter } from '../../filters/open_filter_chooser';
import type { Navigator, Route } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import type { ScreenAds } from '../../utils/customadmob';
import { showEmojiPicker } from '../../widget/all_emojies';
import { ImageEditorDemo } from '../image_editor_demo';
import { openTextTool } from '../text';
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
  readonly navigator: Navigator;
  /** The screen's own route. */
  readonly route: Route;
  readonly ads: ScreenAds;
  state(): FrameMainState;
  update(change: (s: FrameMainState) => FrameMainState): void;
  /** The screen's document: its layers are records of it. */
  readonly store: CanvasStore<FrameMainState>;
  /** Picks a photo from the gallery into the state. */
  _getImage(): Promise<void>;
  /** The filtered file the chooser returned last (kept with the screen). */
  readonly filteredFile: { current: FileSystemFileHandle | undefined };
}

/** The banner comes back when a tool returns, unless the screen has gone meanwhile. */
const showBanner = (ctx: FrameToolContext) => {
  if (ctx.route.isActive()) ctx.ads.showBannerAd(frameBannerOffset);
};
const noPicture = () => showToast(noPictureToast, 'short');

async function effect(ctx: FrameToolContext, picture: Uint8Array): Promise<void> {
  ctx.ads.removeBanner();
  // Decodes and pushes the chooser unless the screen has gone meanwhile.
  const result = await chooseFilter(ctx.navigator, picture, {
    caller: ctx.route,
    filename: frameFilterFileName,
  });
  if (!result) return;
  ctx.filteredFile.current = result.file;
  ctx.update((s) => setEditedPicture(s, result.bytes));
}

export async function runFrameTool(ctx: FrameToolContext, tool: FrameToolName): Promise<void> {
  const picture = currentPicture(ctx.state());
  switch (tool) {
    case 'Template':
      ctx.update(toggleTemplates);
      return;
    case 'Select Pic':
      ctx.ads.removeBanner();
      try {
        await ctx._getImage();
      } finally {
        showBanner(ctx);
      }
      return;
    case 'Ovarlay':
      if (!picture) noPicture();
      else ctx.update(toggleOverlayPanel);
      return;
    case 'Effect':
      if (picture) {
        try {
          await effect(ctx, picture);
        } finally {
          showBanner(ctx);
        }
      } else {
        noPicture();
        showBanner(ctx);
      }
      return;
    case 'Sticker': {
      if (!picture) return noPicture();
      // The banner stays while the picker is up.
      addEmojiLayer(ctx.store, await showEmojiPicker(ctx.navigator));
      return;
    }
    case 'Text': {
      ctx.ads.removeBanner();
      // The banner stays away until another tool shows it again.
      if (!picture) return noPicture();
      let text: string | undefined;
      try {
        text = await openTextTool(ctx.navigator);
      } finally {
        showBanner(ctx);
      }
      addTextLayer(ctx.store, text ?? '');
      return;
    }
    case 'Crop': {
      ctx.ads.removeBanner();
      try {
        if (!picture) return noPicture();
        const result = await ctx.navigator.push(createElement(ImageEditorDemo, { picture }), {
          name: 'crop-screen',
        });
        if (result instanceof Uint8Array) ctx.update((s) => setEditedPicture(s, result));
      } finally {
        showBanner(ctx);
      }
      return;
    }
  }
}
