// A decoded picture drawn on a canvas as soon as the view is laid out: no decoding between a
// tap and the frame that shows it. A large picture keeps its own pixels and the canvas is fitted
// by CSS (a plain copy, scaled by the compositor); a small box gets the picture drawn to its size.

import { type CSSProperties, useLayoutEffect, useRef } from 'react';

export type FitMode = NonNullable<CSSProperties['objectFit']>;

export function BitmapCanvas(props: {
  bitmap: ImageBitmap;
  fit: FitMode;
  /** 'picture': the canvas has the picture's pixels; 'box': the box's device pixels. */
  resolution: 'picture' | 'box';
  className?: string;
  label?: string;
  style?: CSSProperties;
}) {
  const { bitmap, fit, resolution, className, label, style } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const node = canvas.current!;
    let { width, height } = bitmap;
    if (resolution === 'box') {
      const ratio = node.ownerDocument.defaultView?.devicePixelRatio || 1;
      width = Math.max(1, Math.round(node.clientWidth * ratio));
      height = Math.max(1, Math.round(node.clientHeight * ratio));
    }
    if (node.width !== width) node.width = width;
    if (node.height !== height) node.height = height;
    const ctx = node.getContext('2d')!;
    ctx.imageSmoothingQuality = 'high';
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    node.dataset.drawn = label ?? '';
  }, [bitmap, resolution, label]);
  return (
    <canvas
      ref={canvas}
      className={className}
      // Without a label it only decorates a control that names itself.
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ objectFit: resolution === 'picture' ? fit : 'fill', ...style }}
    />
  );
}
