// The tool-screen helpers every editor uses: a tool screen opened with the banner away (and back
// when it closes, unless the editor has gone), a picture tool that takes the current picture
// and hands back a new one, and adding a sticker or a text layer. Not React: tool tests build
// them from stand-ins.

import { createElement, type FunctionComponent } from 'react';
import type { CanvasStore } from '../canvas/store';
import { landingFull } from '../filters/filter_landing';
import type { Navigator, Route } from '../platform/navigator';
import { openTextTool } from '../screen/text';
import type { ScreenAds } from '../utils/customadmob';
import { showEmojiPicker } from '../widget/all_emojies';
import { addEmojiLayer, addTextLayer } from './layers';

export interface EditorToolsSetup {
  readonly navigator: Navigator;
  /** The editor's own route. */
  readonly route: Pick<Route, 'isActive'>;
  readonly ads: Pick<ScreenAds, 'removeBanner' | 'showBannerAd'>;
  /** The banner's distance from the top of the screen; null for an editor without a banner. */
  readonly bannerOffset: number | null;
  readonly store: CanvasStore<unknown>;
}

/** A screen that edits a picture: given the current one, it closes with new bytes or nothing. */
export type PictureTool = FunctionComponent<{ picture: Uint8Array }>;

export interface EditorTools {
  /** Takes the banner away (no banner: does nothing). */
  removeBanner(): void;
  /** Shows the banner again, unless the editor has gone (it would stay over what follows). */
  showBanner(): void;
  /** Runs `open` with the banner away, showing it again whatever happens. */
  withoutBanner<T>(open: () => Promise<T>): Promise<T>;
  /** Pushes a picture tool with the banner away; its new picture, or null. */
  pushPictureTool(
    screen: PictureTool,
    picture: Uint8Array,
    name: string,
  ): Promise<Uint8Array | null>;
  /** The emoji picker (the banner stays while it is up), then its emoji as a layer. */
  addSticker(): Promise<boolean>;
  /** The text tool with the banner away, then its text as a layer; `beforeAdd` runs between. */
  addText(beforeAdd?: () => void): Promise<boolean>;
}

export function editorTools(setup: EditorToolsSetup): EditorTools {
  const { navigator, route, ads, bannerOffset, store } = setup;
  const tools: EditorTools = {
    removeBanner() {
      if (bannerOffset !== null) ads.removeBanner();
    },
    showBanner() {
      if (bannerOffset !== null && route.isActive()) ads.showBannerAd(bannerOffset);
    },
    async withoutBanner(open) {
      tools.removeBanner();
      try {
        return await open();
      } finally {
        tools.showBanner();
      }
    },
    async pushPictureTool(screen, given, name) {
      const result = await tools.withoutBanner(async () => {
        // A filter's result still landing: the tool gets its full resolution.
        const landing = landingFull(given);
        const picture = landing ? await landing : given;
        return navigator.push(createElement(screen, { picture }), { name });
      });
      return result instanceof Uint8Array ? result : null;
    },
    async addSticker() {
      return addEmojiLayer(store, await showEmojiPicker(navigator));
    },
    async addText(beforeAdd) {
      const text = (await tools.withoutBanner(() => openTextTool(navigator))) ?? '';
      beforeAdd?.();
      return addTextLayer(store, text);
    },
  };
  return tools;
}
