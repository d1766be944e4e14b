// A text layer: its text in its own style in the middle of the canvas, moved, pinched and turned
// with the fingers, removed with a double tap; a single tap opens the text-style panel, whose
// changes live in this layer only.

import { useState } from 'react';
import { TextNode } from '../canvas/text_node';
import { TransformHolder } from '../canvas/transform';
import { useNavigator } from '../platform/navigator_view';
import { argb } from '../utils/color';
import { shownLayerText } from './layers';
import { showTextStyleSheet, type TextLayerStyle } from './text_style_panel';

export const textLayerStartStyle: TextLayerStyle = {
  color: 0xffffffff,
  fontSize: 50,
  letterSpacing: 0,
  fontFamily: 'Billabong',
};

export interface TextViewProps {
  value: string;
  onDoubleTap(): void;
  /** Stacking order on the canvas. */
  z: number;
  /** Runs when the style sheet closes, so the editor can redraw. */
  onEdited?(): void;
}

export function TextView(props: TextViewProps) {
  const navigator = useNavigator();
  const [transform] = useState(() => new TransformHolder());
  const [style, setStyle] = useState(textLayerStartStyle);
  const [editedText, setEditedText] = useState('');
  // The text the layer was created with; clearing the text in the panel blanks it too.
  const [value, setValue] = useState(props.value);

  const openStyleSheet = async () => {
    await showTextStyleSheet(navigator, {
      text: editedText !== '' ? editedText : value,
      style,
      onStyleChanged: setStyle,
      onTextChanged: (text) => {
        setEditedText(text);
        if (text === '') setValue('');
      },
    });
    props.onEdited?.();
  };

  return (
    <TextNode
      z={props.z}
      text={shownLayerText(value, editedText)}
      transform={transform}
      onTap={() => void openStyleSheet()}
      onDoubleTap={props.onDoubleTap}
      style={{
        fontFamily: style.fontFamily,
        fontSize: style.fontSize,
        color: argb(style.color),
        lineHeight: style.lineHeight,
        letterSpacing: style.letterSpacing,
        align: 'start',
      }}
    />
  );
}
