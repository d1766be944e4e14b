// A decoded picture drawn on a canvas as soon as the view is laid out: no decoding between a
// tap and the frame that shows it. The canvas keeps the picture's own pixels (a plain copy) and
// CSS fits it to its box, so the compositor does the scaling.

import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { useCanvasReleased } from '../canvas/released_canvas';

export type FitMode = NonNullable<CSSProperties['objectFit']>;

export function BitmapCanvas(props: {
  bitmap: ImageBitmap;
  fit: FitMode;
  className?: string;
  label?: string;
  style?: CSSProperties;
}) {
  const { bitmap, fit, className, label, style } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useCanvasReleased(canvas);
  useLayoutEffect(() => {
    const node = canvas.current!;
    const { width, height } = bitmap;
    if (node.width !== width) node.width = width;
    if (node.height !== height) node.height = height;
    // Drawn once and never again: a desynchronized canvas is handed to the compositor once,
    // where a plain one is copied over again at every change of the page (Chromium), which
    // with a strip of thumbnails costs the page milliseconds per frame.
    const ctx = node.getContext('2d', { desynchronized: true })!;
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0);
    node.dataset.drawn = label ?? '';
  }, [bitmap, label]);
  return (
    <canvas
      ref={canvas}
      className={className}
      // Without a label it only decorates a control that names itself.
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ objectFit: fit, ...style }}
    />
  );
}
