// The kind modules, by record kind.

import type { CanvasRecord, RecordKind } from '../records';
import { backgroundKind, frameKind, overlayKind } from './cover_layers';
import { emojiKind } from './emoji';
import { groupKind } from './group';
import type { KindModule } from './kind';
import { pictureKind } from './picture';
import { strokeKind } from './stroke';
import { textKind } from './text';

/**
 * The mapped type pairs each key with the module for that record type, so a kind added to
 * RecordKind fails to compile until it is listed here.
 */
const kinds: { [K in RecordKind]: KindModule<Extract<CanvasRecord, { kind: K }>> } = {
  emoji: emojiKind,
  text: textKind,
  picture: pictureKind,
  stroke: strokeKind,
  group: groupKind,
  background: backgroundKind,
  overlay: overlayKind,
  frame: frameKind,
};

export function kindOf<R extends CanvasRecord>(record: R): KindModule<R> {
  // Indexing by `record.kind` gives a union of modules that TypeScript cannot tie back to R; the
  // cast relies on the pairing checked in `kinds`.
  return kinds[record.kind] as unknown as KindModule<R>;
}
