// A view's canvas gives its pixels back when the view goes: sized to nothing at once, rather than
// whenever the page next collects its garbage (a phone's browser may end the tab before then).

import { type RefObject, useEffect } from 'react';
import { releaseSurface } from './canvas_env';

export function useCanvasReleased(canvas: RefObject<HTMLCanvasElement | null>): void {
  useEffect(() => {
    const node = canvas.current;
    return () => releaseSurface(node);
  }, [canvas]);
}
