// What opens the frame composition screen again after a reload: its frame and the photo picked.

import type { KeptInput } from '../../platform/navigator';

export const compositionScreen = 'frame-main';

export const compositionInput = (frame: string, photo: Uint8Array | null = null): KeptInput => ({
  screen: compositionScreen,
  frame,
  photo,
});
