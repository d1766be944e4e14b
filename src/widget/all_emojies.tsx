// The sticker tool's emoji picker: a bottom panel with every entry of the emoji table in a
// scrolling grid; a tap closes the panel with that emoji, a dismissal closes it with nothing.

import { useState } from 'react';
import { getSmileys } from '../data/data';
import { cssFontStack, emojiFontFamily } from '../platform/fonts';
import type { Navigator } from '../platform/navigator';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { useRovingFocus } from './roving_focus';
import { useScreenSize } from './screen_size';
import './all_emojies.css';

/** No cell is wider than this; the columns share the panel's width. */
export const maxEmojiCellWidth = 60;

const emojiFont = cssFontStack(emojiFontFamily);

export function Emojies() {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, H } = useScreenSize();
  const [emojis] = useState(getSmileys);
  const columns = Math.ceil(W / maxEmojiCellWidth);
  const roving = useRovingFocus(columns);

  const choose = (emoji: string) => {
    // A second tap while the panel animates out must not close the route below it.
    if (route.isActive()) navigator.removeRoute(route, emoji);
  };

  return (
    <div className="emojies" style={{ height: H * 0.5 }}>
      <div className="emojies-title-row" style={{ padding: W * 0.045 }}>
        <span className="emojies-title">Select Emoji</span>
        <span className="emojies-credit">Emoji artwork: Twemoji, CC-BY 4.0</span>
      </div>
      <div className="emojies-divider" />
      <div style={{ height: W * 0.015 }} />
      <div
        {...roving}
        className="emojies-grid"
        data-testid="emoji-grid"
        style={{
          height: H * 0.414,
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          // Square cells: rows as tall as a column is wide.
          gridAutoRows: W / columns,
          fontFamily: emojiFont,
        }}
        // Scrolling the grid must not drag the sheet down.
        onPointerDown={(event) => event.stopPropagation()}
      >
        {emojis.map((emoji, index) => (
          <button
            // Five entries repeat, so the index is part of the key.
            // biome-ignore lint/suspicious/noArrayIndexKey: the table never changes while shown.
            key={index}
            className="emojies-cell"
            onClick={() => choose(emoji)}
          >
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the picker from the bottom of the screen; resolves with the tapped emoji, if any. */
export function showEmojiPicker(navigator: Navigator): Promise<string | undefined> {
  return navigator.push<string>(<Emojies />, { kind: 'sheet', name: 'emoji-picker' });
}
