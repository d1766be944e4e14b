// A text run on the canvas, centred before its transform is applied, moved by the gesture
// detector: the drawing of both kinds of layer. It paints only once its fonts have loaded (and
// repaints when they arrive), so neither the screen nor a saved picture shows a fallback font.

import { useEffect, useState } from 'react';
import { emojiFontFamily } from '../platform/fonts';
import { fontsReady, whenFontReady } from './font_state';
import { contains, type Rect, type Size } from './geometry';
import type { GestureTarget } from './gesture';
import { applyToPoint, canvasTransform, invert2D } from './matrix';
import type { PaintContext } from './scene';
import { useSceneNode } from './scene_canvas';
import {
  centredRect,
  layoutText,
  paintText,
  type TextBlock,
  type TextRunStyle,
} from './text_paint';
import type { TransformHolder } from './transform';

export interface TextNodeProps {
  z: number;
  text: string;
  style: TextRunStyle;
  transform: TransformHolder;
  onTap?(): void;
  onDoubleTap?(): void;
}

const pictographic = /\p{Extended_Pictographic}/u;

/**
 * Both `paint` and `ready` wait on this list, so "Hi" needs one font, while "Hi 😀" also needs the
 * emoji font unless the style already names it.
 */
function familiesOf(text: string, style: TextRunStyle): string[] {
  const families = [style.fontFamily];
  if (style.fontFamily !== emojiFontFamily && pictographic.test(text))
    families.push(emojiFontFamily);
  return families;
}

interface Laid {
  key: string;
  block: TextBlock;
  rect: Rect;
}

export function TextNode(props: TextNodeProps) {
  // Made once per view, so the scene registration survives re-renders and the node keeps its place
  // among nodes of equal z. The closures read `node` when called, and so see the latest props.
  const [node] = useState(() => {
    let laid: Laid | null = null;
    const layout = (size: Size): Laid => {
      // Height belongs in the key although lines break by width alone: the cached rect is centred
      // in the canvas and moves when either side changes.
      const key = JSON.stringify([node.text, node.style, size.width, size.height]);
      if (laid?.key !== key) {
        const block = layoutText(node.text, node.style, size.width);
        laid = { key, block, rect: centredRect(block, size) };
      }
      return laid;
    };
    let lastSize: Size = { width: 0, height: 0 };
    let fontsLoaded = false;
    const target: GestureTarget = {
      // A getter, because each render may assign another holder to the node; a copied value would
      // stay at the initial null.
      get transform() {
        return node.transform;
      },
      hitTest(point) {
        if (!fontsLoaded || node.text === '') return false;
        // The rect is kept untransformed, so the point is taken back through the inverse instead.
        // A collapsed transform has none, and the text can't be hit.
        const inverse = invert2D(node.transform.value);
        if (!inverse) return false;
        const local = applyToPoint(inverse, point);
        return contains(layout(lastSize).rect, local.x, local.y);
      },
      onTap: () => node.onTap?.(),
      onDoubleTap: () => node.onDoubleTap?.(),
    };
    const node = {
      z: 0,
      text: '',
      style: null as unknown as TextRunStyle,
      transform: null as unknown as TransformHolder,
      onTap: undefined as (() => void) | undefined,
      onDoubleTap: undefined as (() => void) | undefined,
      target,
      paint(pc: PaintContext) {
        lastSize = pc.size;
        fontsLoaded = fontsReady(familiesOf(node.text, node.style), pc.invalidate);
        if (!fontsLoaded || node.text === '') return;
        const { block, rect } = layout(pc.size);
        // Multiplies onto the ratio scale the scene has set, so it must not be `setTransform`; the
        // scene's restore undoes it.
        pc.ctx.transform(...canvasTransform(node.transform.value));
        paintText(pc.ctx, block, node.style, rect);
      },
      async ready() {
        await Promise.all(familiesOf(node.text, node.style).map(whenFontReady));
        fontsLoaded = true;
      },
    };
    return node;
  });
  Object.assign(node, props);
  const scene = useSceneNode(node);
  // A gesture changes the holder's value without a React render, so the repaint has to be asked
  // for here.
  useEffect(() => props.transform.addListener(() => scene.invalidate()), [props.transform, scene]);
  return null;
}
