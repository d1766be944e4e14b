// The photo editor's canvas, bottom to top: the background (the given photo blurred, a colour or
// a picture), the picture, the overlay and the layers. A touch moves the picture or a layer; a
// tap hides the background panel unless it lands on a text layer, which opens its style sheet.

import { matrixHandler } from '../../canvas/handlers/matrix_handler';
import { DocumentCanvas } from '../../editing/document_canvas';
import type { EditorDocument } from '../../editing/editor_document';
import type { EditorState } from './editor_state';
import { photoRecordIds } from './photo_records';

export function EditorCanvas(props: {
  width: number;
  height: number;
  editor: EditorDocument<EditorState>;
  onCanvasTap(): void;
}) {
  const { store } = props.editor;
  return (
    <DocumentCanvas
      editor={props.editor as EditorDocument<unknown>}
      width={props.width}
      height={props.height}
      testId="editor-canvas"
      onCanvasTap={props.onCanvasTap}
      targetFor={({ record }) =>
        record.id === photoRecordIds.picture
          ? { key: record.id, drag: matrixHandler(store, record.id) }
          : undefined
      }
    />
  );
}
