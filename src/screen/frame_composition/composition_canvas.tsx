// The composition canvas: the records of the screen's document, all of them captured when saving.

import { DocumentCanvas } from '../../editing/document_canvas';
import type { EditorDocument } from '../../editing/editor_document';
import { compositionTarget } from './composition_records';
import type { FrameMainState } from './composition_state';

export function CompositionCanvas(props: {
  width: number;
  height: number;
  editor: EditorDocument<FrameMainState>;
}) {
  const { store } = props.editor;
  return (
    <DocumentCanvas
      editor={props.editor as EditorDocument<unknown>}
      width={props.width}
      height={props.height}
      testId="frame-composition-canvas"
      targetFor={(hit) => compositionTarget(store, hit)}
    />
  );
}
