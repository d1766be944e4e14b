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

/**
 * Starts our HEIF decoder (its code, library and workers) ahead of a pick that may bring a HEIC
 * photo, where the browser cannot decode one itself; what it started is let go unless a decode
 * takes it soon. A part that cannot be fetched now is fetched again by the decode.
 */
export function prepareHeifDecoder(): void {
  void browserMayDecodeHeif()
    .then(async (may) => {
      if (!may) (await loadHeifDecoder({ background: true })).warmHeifDecoder();
    })
    .catch(() => {});
}
