// Our HEIF decoder's code, fetched when the first picture that needs it arrives (or ahead of a
// pick that may bring one), and whether the browser needs it at all. Small: the first screens
// load it.

import { codeLoader } from './code_import';
import heifDecoderAddress from './heif_decode?chunk-address';

export const loadHeifDecoder = codeLoader(heifDecoderAddress, () => import('./heif_decode'));

/**
 * Whether the browser may decode HEIF pictures itself: false where it says it cannot (then
 * HEIF bytes go to our decoder at once, without a decode that must fail first).
 */
let browserHeif: Promise<boolean> | null = null;
export const browserMayDecodeHeif = () => {
  browserHeif ??=
    typeof ImageDecoder === 'undefined'
      ? Promise.resolve(true)
      : ImageDecoder.isTypeSupported('image/heic').catch(() => true);
  return browserHeif;
};

const heifPickedKey = 'corvanel-heif-picked';
/** The page's storage; none in a worker (a worker's decode is the page's to note). */
const storage = () =>
  (
    globalThis as {
      localStorage?: { getItem(key: string): string | null; setItem(k: string, v: string): void };
    }
  ).localStorage;

/** Remembers that this device has brought a HEIC photo to our decoder (see `prepareHeifDecoder`). */
export function noteHeifPicked(): void {
  try {
    storage()?.setItem(heifPickedKey, '1');
  } catch {
    // Storage refused: the next pick starts the decoder when it comes, as a first one does.
  }
}

function heifPickedBefore(): boolean {
  try {
    return storage()?.getItem(heifPickedKey) === '1';
  } catch {
    return false;
  }
}

/**
 * Starts our HEIF decoder (its code, library and workers) ahead of a pick that may bring a HEIC
 * photo, where the browser cannot decode one itself; what it started is let go unless a decode
 * takes it soon. A part that cannot be fetched now is fetched again by the decode.
 * `onlyWhereUsed`: only on a device that has brought a HEIC photo before, so that a user whose
 * photos are all JPEGs never pays for the workers (a few each, their library and memory) while
 * choosing one.
 */
export function prepareHeifDecoder({ onlyWhereUsed = false } = {}): void {
  if (onlyWhereUsed && !heifPickedBefore()) return;
  void browserMayDecodeHeif()
    .then(async (may) => {
      if (!may) (await loadHeifDecoder({ background: true })).warmHeifDecoder();
    })
    .catch(() => {});
}
