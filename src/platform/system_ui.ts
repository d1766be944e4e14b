// System bars and orientation. A browser tab cannot hide its bars or lock the orientation on its
// own; an installed app starts fullscreen and portrait from its manifest, and where the Screen
// Orientation API allows a lock we ask for it too.

export type SystemOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export function setEnabledSystemUIOverlays(overlays: SystemOverlay[]): void {
  document.documentElement.classList.toggle('no-system-overlays', overlays.length === 0);
}

export async function setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
  const portrait = orientations.every((o) => o.startsWith('portrait'));
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  try {
    await orientation?.lock?.(portrait ? 'portrait' : 'any');
  } catch {
    // Only fullscreen or installed apps may lock; the manifest asks for portrait there.
  }
}
