// The collage sample screen opened from a home screen, as the collage chooser opens it.
// `?layout=NineSquare` picks the layout (without one only the home screen shows); `?camera=8&w=400&h=300` first keeps 8 plain pictures
// (colours `cameraColors[0..7]`, oldest first) in the camera folder, as the camera path does;
// `?refuse=storage,camera` answers the permission service with refusals, and
// `window.__permissions(['camera'])` changes what is refused later on;
// `window.__keepCapture(bytes)` keeps a capture's PNG as "Next" does.

import { keepCapture } from '../../src/collage/capture_file';
import { type CollageType, collageTypes } from '../../src/collage/collage_type';
import { keepInCameraFolder } from '../../src/platform/file_system';
import {
  type AppPermission,
  refusingPermissions,
  setPermissionService,
} from '../../src/platform/permissions';
// The lazily loaded screen, as the app has it, so that its module keeps a file of its own.
import { LazyCollageSample } from '../../src/screen/lazy_screens';
import { registerAppScreens } from '../../src/screen/screen_table';
import { FadeRouteTransition } from '../../src/widget/fade_route_transition';
import { mountAppOverHome } from './app_over_home';
import { cameraColors } from './collage_colors';
import '../../src/fonts.css';
import '../../src/theme.css';

declare global {
  interface Window {
    __permissions?: (refused: AppPermission[]) => void;
    __keepCapture?: (png: Uint8Array) => Promise<unknown>;
  }
}

const params = new URLSearchParams(location.search);
const layout = params.get('layout') as CollageType | null;
if (layout && !collageTypes.includes(layout)) throw new Error(`No layout ${layout}`);

window.__keepCapture = keepCapture;
window.__permissions = (refused) => setPermissionService(refusingPermissions(refused));
const refused = params.get('refuse');
if (refused) window.__permissions(refused.split(',') as AppPermission[]);

async function fillCameraFolder(count: number, width: number, height: number) {
  for (let i = 0; i < count; i++) {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = cameraColors[i % cameraColors.length];
    ctx.fillRect(0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    await keepInCameraFolder(new File([blob], `photo${i}.jpg`, { type: 'image/jpeg' }));
  }
}

registerAppScreens();
const nav = mountAppOverHome();
void fillCameraFolder(
  Number(params.get('camera') ?? 0),
  Number(params.get('w') ?? 400),
  Number(params.get('h') ?? 300),
).then(() => {
  if (layout) void nav.push(...FadeRouteTransition(<LazyCollageSample collageType={layout} />));
});
