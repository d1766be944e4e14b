// An editor's canvas: the records of its document (all of them captured when saving), with the
// photo, sticker and text layers listed for screen readers and keyboards. A touch on a layer does what
// layers do (a tap on a text opens its style sheet); the editor's own records take what its
// setup's `targetFor` gives them.

import { RecordCanvas } from '../canvas/record_canvas';
import type { RecordId } from '../canvas/records';
import type { EditorDocument } from './editor_document';
import { LayerList } from './layer_list';
import { layerTarget } from './layer_stack';
import { editTextLayer } from './textview';

export function DocumentCanvas(props: {
  editor: EditorDocument<unknown>;
  width: number;
  height: number;
  /** The photo the keyboard moves, when the editor has one that fingers move. */
  photoId?: RecordId;
}) {
  const { editor, width, height } = props;
  const { store, navigator } = editor;
  const editText = (id: string) => void editTextLayer(navigator, store, id);
  return (
    <>
      <LayerList
        store={store}
        canvas={{ width, height }}
        photoId={props.photoId}
        onOpenText={editText}
      />
      <RecordCanvas
        store={store}
        width={width}
        height={height}
        pictures={editor.pictures}
        handle={editor.canvas}
        onCanvasTap={editor.onCanvasTap}
        testId={editor.canvasTestId}
        targetFor={(hit) => editor.targetFor(hit) ?? layerTarget(store, hit.record, editText)}
      />
    </>
  );
}
