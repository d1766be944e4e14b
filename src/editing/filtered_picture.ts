// A filter chosen in an editor: the chooser's result is the editor's picture at once (drawn from
// the bitmap the chooser had, in the next frame), and the full resolution takes its place when
// it has been made, as no undo step and with nothing decoded again.

import {
  type ChooseFilterOptions,
  type ChosenFilter,
  chooseFilter,
} from '../filters/open_filter_chooser';
import type { ToolEditor } from './editor_document';

/** Opens the chooser on `picture` and makes what it confirms the editor's picture by `set`. */
export async function chooseFilterFor<M extends object>(
  editor: Pick<ToolEditor<M>, 'navigator' | 'update' | 'pictures' | 'swapPicture'>,
  picture: Uint8Array,
  set: (meta: M, bytes: Uint8Array) => M,
  options?: ChooseFilterOptions,
): Promise<ChosenFilter | null> {
  // The chooser filters the editor's own decoded picture rather than decoding it again.
  const chosen = await chooseFilter(editor.navigator, picture, {
    pictures: editor.pictures,
    ...options,
  });
  if (!chosen) return null;
  const { landing } = chosen;
  if (landing) editor.pictures.adopt(landing.bytes, landing.picture);
  editor.update((meta) => set(meta, chosen.bytes));
  void landing?.full.then((full) => {
    if (full !== landing.bytes) editor.swapPicture(landing.bytes, full);
  });
  return chosen;
}
