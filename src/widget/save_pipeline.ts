// Saving an editor's canvas: the ad gate, the capture at pixel ratio 8 (or the largest the
// browser can draw), storing the PNG in the picture library, the toast and a new home screen in
// place of the whole stack. The toast and the return home come only once the picture is really
// stored; when it is not, the editor stays as it was and says why.

import type { ReactNode } from 'react';
import { type Capture, savePixelRatio } from '../canvas/capture';
import { blobBytes } from '../platform/image_codec';
import type { Navigator, Route } from '../platform/navigator';
import { isIOS } from '../platform/os';
import { addPicture, saveToAlbum } from '../platform/picture_library';
import { showToast } from '../platform/toast';
import type { ScreenAds } from '../utils/customadmob';

/** The album the saved pictures go to on the Android path (the gallery lists it). */
export const savedPicturesAlbum = 'Corvanel';

export const androidSavedToast = 'Image saved in gallery';
export const iosSavedToast = 'Image Saved';

export interface SaveTarget {
  readonly navigator: Navigator;
  /** The editor's own route: the gate does nothing once it has left the stack. */
  readonly route: Route;
  readonly ads: ScreenAds;
  readonly gateDelayMs: number;
  /** Captures the editor's canvas (found at save time) at the given pixel ratio. */
  capture(ratio: number): Promise<Capture>;
  /** A new home screen, for the stack's new bottom. */
  home(): ReactNode;
}

type Store = (png: Uint8Array) => Promise<unknown>;

/** Saves are not cancellable and a second tap while one runs would store the picture twice. */
const running = new WeakSet<Route>();

async function savePipeline(target: SaveTarget, store: Store, toast: string): Promise<void> {
  const { navigator, route } = target;
  if (running.has(route)) return;
  running.add(route);
  try {
    await target.ads.onLoadingEditor(navigator, route, target.gateDelayMs);
    // The gate has just pushed its waiting dialog.
    const dialog = navigator.top;
    try {
      const shot = await target.capture(savePixelRatio);
      await store(await blobBytes(shot.png));
    } catch (error) {
      if (dialog && dialog !== route && dialog.isActive()) navigator.removeRoute(dialog);
      showToast(`Image not saved. ${messageOf(error)}`, 'long');
      console.error('Saving the picture failed', error);
      return;
    }
    showToast(toast, 'long');
    navigator.pushAndRemoveUntil(target.home(), { name: 'home' });
  } finally {
    running.delete(route);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Please try again.';
}

/** The Android save: into the album "Corvanel". */
export function _saveScreen(target: SaveTarget): Promise<void> {
  return savePipeline(target, (png) => saveToAlbum(png, savedPicturesAlbum), androidSavedToast);
}

/** The iOS save: into the library, in no album; the new item is logged. */
export function _createalbum(target: SaveTarget): Promise<void> {
  return savePipeline(
    target,
    async (png) => {
      const item = await addPicture(png);
      console.log(JSON.stringify(item ?? null));
    },
    iosSavedToast,
  );
}

/** The save button: the platform's pipeline, not awaited. */
export function onSavePressed(target: SaveTarget): void {
  void (isIOS() ? _createalbum(target) : _saveScreen(target));
}
