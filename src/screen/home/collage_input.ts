// What opens the collage sample screen again after a reload: its layout and the slots' photos.

import type { CollageType } from '../../collage/collage_type';
import type { KeptInput } from '../../platform/navigator';

export const collageSampleScreen = 'collage-sample';

export const collageInput = (layout: CollageType, slots: (File | null)[] = []): KeptInput => ({
  screen: collageSampleScreen,
  layout,
  slots,
});
