// An emoji sticker layer: the emoji at its size in the middle of the canvas, moved, pinched and
// turned with the fingers, removed with a double tap.

import { useState } from 'react';
import { TextNode } from '../canvas/text_node';
import { TransformHolder } from '../canvas/transform';
import { emojiFontFamily } from '../platform/fonts';

export interface EmojiViewProps {
  size: number;
  value: string;
  onDoubleTap(): void;
  /** Stacking order on the canvas. */
  z: number;
}

/** The default text colour, for glyphs that have no colour of their own. */
const defaultTextColor = '#000000';

export function EmojiView({ size, value, onDoubleTap, z }: EmojiViewProps) {
  const [transform] = useState(() => new TransformHolder());
  return (
    <TextNode
      z={z}
      text={value}
      transform={transform}
      onDoubleTap={onDoubleTap}
      style={{
        fontFamily: emojiFontFamily,
        fontSize: size,
        color: defaultTextColor,
        align: 'center',
      }}
    />
  );
}
