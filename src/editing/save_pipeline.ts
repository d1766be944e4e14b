// Saving an editor's canvas: the ad gate, the capture at pixel ratio 8 (or the largest the
// browser can draw), storing the PNG in the picture library, the toast and a new home screen in
// place of the whole stack. The toast and the return home come only once the picture is really
// stored; when it is not, the editor stays as it was and says why. Beyond the app's album the
// picture reaches the phone: a download on Android, "Add to Photos" on the home screen on iOS.

import type { ReactNode } from 'react';
import { type Capture, savePixelRatio } from '../canvas/capture';
import type { RecordCanvasHandle } from '../canvas/record_canvas';
import { savedPicturesAlbum } from '../config';
import { saveToDeviceGallery } from '../platform/device_gallery';
import type { Navigator, Route } from '../platform/navigator';
import { isIOS } from '../platform/os';
import { addPicture, saveToAlbum } from '../platform/picture_library';
import { showToast } from '../platform/toast';
import { userMessage } from '../platform/user_message';
import { trackWork } from '../platform/work_signal';
import { homeScreen } from '../screen/routes';
import type { ScreenAds } from '../utils/customadmob';
import { offerAddToPhotos } from '../widget/add_to_photos';

export const androidSavedToast = 'Image saved in gallery';
export const iosSavedToast = 'Image Saved';
/** Android, where the browser refused the download: the picture is in the app's gallery only. */
export const androidKeptInAppToast = "Image saved in the app's Photo Gallery";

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
  /** Runs once the picture is stored, before the toast (the editor's draft ends). */
  onStored?(): Promise<void>;
}

/** The save target of an editor whose picture is its record canvas (found at save time). */
export function canvasSaveTarget(
  canvas: { readonly current: RecordCanvasHandle | null },
  target: Omit<SaveTarget, 'capture' | 'home'>,
): SaveTarget {
  return {
    ...target,
    capture: async (ratio) => {
      if (!canvas.current) throw new Error('The picture is still loading.');
      return canvas.current.capture({ ratio });
    },
    home: homeScreen,
  };
}

/** Stores the picture; may answer with the toast to show in place of the usual one. */
type Store = (shot: Capture) => Promise<unknown>;

/** Saves are not cancellable and a second tap while one runs would store the picture twice. */
const running = new WeakSet<Route>();

export async function savePipeline(target: SaveTarget, store: Store, toast: string): Promise<void> {
  const { navigator, route } = target;
  if (running.has(route)) return;
  running.add(route);
  try {
    await target.ads.onLoadingEditor(navigator, route, target.gateDelayMs);
    // Left while the gate checked the network: nothing is captured or stored.
    if (!route.isActive()) return notSaved(leftMessage);
    // The gate has just pushed its waiting dialog.
    const dialog = navigator.top;
    const closeDialog = () => {
      if (dialog && dialog !== route && dialog.isActive()) navigator.removeRoute(dialog);
    };
    let shot: Capture;
    try {
      shot = await target.capture(savePixelRatio);
    } catch (error) {
      closeDialog();
      // An editor that has gone cannot be captured: that, not the capture, is the reason.
      if (!route.isActive()) return notSaved(leftMessage);
      console.error('Saving the picture failed', error);
      return notSaved(messageOf(error));
    }
    if (!route.isActive()) {
      closeDialog();
      return notSaved(leftMessage);
    }
    // From here the picture is being stored: it is finished even if the user leaves meanwhile.
    let said = toast;
    try {
      const answer = await store(shot);
      if (typeof answer === 'string') said = answer;
    } catch (error) {
      closeDialog();
      console.error('Saving the picture failed', error);
      return notSaved(messageOf(error));
    }
    // Only a stored picture ends the draft: a save that fails or never finishes keeps it.
    await target
      .onStored?.()
      .catch((error) => console.error('The draft could not be ended', error));
    showToast(said, 'long');
    // A user who has left is not taken anywhere; the toast says the picture is stored.
    if (route.isActive()) {
      // The banner is drawn over every route: it goes before the new home screen comes in.
      target.ads.removeBanner();
      navigator.pushAndRemoveUntil(target.home(), { name: 'home' });
    } else closeDialog();
  } finally {
    running.delete(route);
  }
}

const leftMessage = 'The editor was closed before the picture was saved.';

function notSaved(reason: string): void {
  showToast(`Image not saved. ${reason}`, 'long');
}

function messageOf(error: unknown): string {
  return userMessage(error, 'Please try again.');
}

/** The Android save: into the album "Corvanel", and downloaded where the phone's gallery sees it. */
export function _saveScreen(target: SaveTarget): Promise<void> {
  return savePipeline(
    target,
    async (shot) => {
      await saveToAlbum(shot.png, savedPicturesAlbum, shot);
      if (!saveToDeviceGallery(shot.png, savedPicturesAlbum)) return androidKeptInAppToast;
    },
    androidSavedToast,
  );
}

/**
 * The iOS save: into the library, in no album; the new item is logged. A web page may add to
 * Photos only from the user's tap, so the home screen it returns to offers "Add to Photos".
 */
export function _createalbum(target: SaveTarget): Promise<void> {
  return savePipeline(
    target,
    async (shot) => {
      const item = await addPicture(shot.png, shot);
      console.log(JSON.stringify(item ?? null));
      offerAddToPhotos(new File([shot.png as BlobPart], item.name, { type: 'image/png' }));
    },
    iosSavedToast,
  );
}

/** The save button: the platform's pipeline (the button does not wait for it). */
export function onSavePressed(target: SaveTarget): Promise<void> {
  return trackWork(isIOS() ? _createalbum(target) : _saveScreen(target));
}
