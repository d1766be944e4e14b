// The photo editor's canvas, bottom to top: the background (the given photo blurred, a colour or
// a picture), the picture, the overlay and the layers, all records of the editor's store and all
// captured when saving. A touch moves the picture or a layer; a tap hides the background panel
// unless it lands on a text layer, which opens its style sheet instead.

import type { Ref } from 'react';
import { matrixHandler } from '../../canvas/handlers/matrix_handler';
import type { PictureCache } from '../../canvas/picture_cache';
import { RecordCanvas, type RecordCanvasHandle } from '../../canvas/record_canvas';
import type { CanvasStore } from '../../canvas/store';
import { LayerList } from '../../editing/layer_list';
import { layerTarget } from '../../editing/layer_stack';
import type { EditorState } from './editor_state';
import { photoRecordIds } from './photo_records';

export interface EditorCanvasProps {
  width: number;
  height: number;
  store: CanvasStore<EditorState>;
  pictures: PictureCache;
  handle: Ref<RecordCanvasHandle>;
  onCanvasTap(): void;
  onEditText(id: string): void;
}

export function EditorCanvas(props: EditorCanvasProps) {
  const { store } = props;
  return (
    <>
      <LayerList store={store} canvas={{ width: props.width, height: props.height }} />
      <RecordCanvas
        store={store}
        width={props.width}
        height={props.height}
        pictures={props.pictures}
        handle={props.handle}
        onCanvasTap={props.onCanvasTap}
        testId="editor-canvas"
        targetFor={({ record }) => {
          if (record.id === photoRecordIds.picture) {
            return { key: record.id, drag: matrixHandler(store, record.id) };
          }
          return layerTarget(store, record, props.onEditText);
        }}
      />
    </>
  );
}
