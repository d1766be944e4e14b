// One decorative frame of the catalogue, and the catalogue's 51 frames in their order. Each
// frame has a small copy (a third of its size, made with the assets) for the grid and the
// template strip; the composition canvas draws the full-size picture.

export class Frames {
  constructor(readonly framePath: string) {}
}

export const frameCount = 51;

/** "assets/frames/frame1.png" … "assets/frames/frame51.png", in catalogue order. */
export function makeFrameList(): Frames[] {
  return Array.from(
    { length: frameCount },
    (_, i) => new Frames(`assets/frames/frame${i + 1}.png`),
  );
}

/** The small copy of a frame picture: assets/frames/small/<same name>. */
export function smallFramePath(framePath: string): string {
  const slash = framePath.lastIndexOf('/');
  return `${framePath.slice(0, slash)}/small${framePath.slice(slash)}`;
}

/**
 * The shared-element name under which a frame flies from its catalogue tile into the
 * composition canvas: the asset path made into a CSS identifier.
 */
export function frameTransitionName(framePath: string): string {
  return `frame-${framePath.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}
