// A view's canvas gives its pixels back when the view goes: sized to nothing at once, rather than
// whenever the page next collects its garbage (a phone's browser may end the tab before then).

import { type RefObject, useEffect } from 'react';

export function useCanvasReleased(canvas: RefObject<HTMLCanvasElement | null>): void {
  useEffect(() => {
    const node = canvas.current;
    return () => {
      if (!node) return;
      node.width = 0;
      node.height = 0;
    };
  }, [canvas]);
}
