// A text layer: its shown text in its own style, laid out from the start of each line.

import { argb } from '../../utils/color';
import type { TextRecord } from '../records';
import type { KindModule } from './kind';
import { paintTextRun, type TextRun, textRunBounds, textRunHit, textRunReady } from './text_run';

/** The text a text layer draws: its edited text if any, else its own, without outer blanks. */
export function shownLayerText(value: string, editedText: string): string {
  return (editedText !== '' ? editedText : value).trim();
}

const runs = new WeakMap<TextRecord, TextRun>();

export function textRun(record: TextRecord): TextRun {
  let run = runs.get(record);
  if (!run) {
    const { style } = record;
    run = {
      text: shownLayerText(record.text, record.editedText),
      style: {
        fontFamily: style.fontFamily,
        fontSize: style.fontSize,
        color: argb(style.color),
        lineHeight: style.lineHeight,
        letterSpacing: style.letterSpacing,
        align: 'start',
      },
    };
    runs.set(record, run);
  }
  return run;
}

export const textKind: KindModule<TextRecord> = {
  kind: 'text',
  paint: (r, rc) => paintTextRun(r, textRun(r), r.transform, rc),
  bounds: (r, lc) => textRunBounds(r, textRun(r), lc),
  hitTest: (r, p, lc) => textRunHit(r, textRun(r), r.transform, p, lc),
  ready: (r, lc) => textRunReady(textRun(r), lc),
};
