// The region the collage sample screen captures: its whole body, inside which the collage grid
// draws its square. The grid registers how to draw itself into a capture; the screen decides the
// boundary's size and where the grid lies in it.

import { createContext } from 'react';
import type { Capture } from '../canvas/capture';
import type { Size } from '../canvas/geometry';

/** Device pixels per logical pixel of a captured collage. */
export const collagePixelRatio = 5.0;

export interface BoundaryContent {
  /** The page element the content is drawn in, to find where it lies in the boundary. */
  readonly element: () => Element | null;
  /** Draws the content anew into a picture of `size` (logical px), with its top-left at `at`. */
  capture(size: Size, at: { x: number; y: number }, ratio: number): Promise<Capture>;
}

export class CaptureBoundary {
  content: BoundaryContent | null = null;
}

export const CaptureBoundaryContext = createContext<CaptureBoundary | null>(null);
