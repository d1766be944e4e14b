// An emoji sticker: the emoji at its size in the emoji font, centred, in the default text colour.

import { emojiFontFamily } from '../../platform/fonts';
import type { EmojiRecord } from '../records';
import type { KindModule } from './kind';
import { paintTextRun, type TextRun, textRunBounds, textRunHit, textRunReady } from './text_run';

/** The default text colour, for glyphs that have no colour of their own. */
const defaultTextColor = '#000000';

const runs = new WeakMap<EmojiRecord, TextRun>();

export function emojiRun(record: EmojiRecord): TextRun {
  let run = runs.get(record);
  if (!run) {
    run = {
      text: record.emoji,
      style: {
        fontFamily: emojiFontFamily,
        fontSize: record.size,
        color: defaultTextColor,
        align: 'center',
      },
    };
    runs.set(record, run);
  }
  return run;
}

export const emojiKind: KindModule<EmojiRecord> = {
  kind: 'emoji',
  paint: (r, rc) => paintTextRun(r, emojiRun(r), r.transform, rc),
  bounds: (r, lc) => textRunBounds(r, emojiRun(r), lc),
  hitTest: (r, p, lc) => textRunHit(r, emojiRun(r), r.transform, p, lc),
  ready: (r, lc) => textRunReady(emojiRun(r), lc),
};
