// A label whose size follows the user's text size setting (its size at the default times T) as
// far as its control holds it: where the grown label would reach outside the control's box, it
// steps back down towards its default size, never below it. Controls keep the sizes they are laid
// out at, so a large setting never pushes them into each other. A label given a `least` size may
// step below its default, down to that, where even the default does not fit (a title in a narrow
// column); its box is then the nearest control or the nearest element marked `data-label-box`.

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { observeSize } from '../platform/display';
import { useScreenSize } from './screen_size';

const shrinkStep = 0.92;

const outside = (l: DOMRect, b: DOMRect) =>
  l.left < b.left - 1 || l.right > b.right + 1 || l.top < b.top - 1 || l.bottom > b.bottom + 1;

/**
 * Whether the label's text reaches outside its control, or (with `row`: a label grown past its
 * default) the control outside its row.
 */
function reachesOut(label: Element, box: Element, row: boolean): boolean {
  const text = label.ownerDocument.createRange();
  text.selectNodeContents(label);
  const control = box.getBoundingClientRect();
  const parent = row ? box.parentElement?.getBoundingClientRect() : undefined;
  return outside(text.getBoundingClientRect(), control) || (!!parent && outside(control, parent));
}

export function FittedLabel(props: {
  /** The size at the default setting, in logical pixels. */
  size: number;
  /** The smallest size it may step down to; its default size unless given. */
  least?: number;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const { size, children } = props;
  const least = Math.min(size, props.least ?? size);
  const { W, H, T } = useScreenSize();
  const ref = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(size * T);
  // biome-ignore lint/correctness/useExhaustiveDependencies: W and H change the control's box.
  useLayoutEffect(() => {
    const label = ref.current;
    const box = label?.closest('button, [role="button"], [data-label-box]');
    if (!label || !box) return;
    const fitToControl = () => {
      let s = size * T;
      label.style.fontSize = `${s}px`;
      // Below its default size only its own box counts: a control scrolled out of its strip
      // lies outside its row by design.
      while (s > least && reachesOut(label, box, s > size)) {
        s = Math.max(least, s * shrinkStep);
        label.style.fontSize = `${s}px`;
      }
      setFitted(s);
    };
    fitToControl();
    // Again once the label's font has come (its box changes then); a fit that changes nothing
    // changes no box, so this ends.
    return observeSize(label, fitToControl);
  }, [size, least, T, W, H, children]);
  return (
    <span ref={ref} className={props.className} style={{ ...props.style, fontSize: fitted }}>
      {children}
    </span>
  );
}
