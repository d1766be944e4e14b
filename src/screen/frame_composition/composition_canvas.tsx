// The composition canvas: the records of the screen's store, all of them captured when saving.

import type { Ref } from 'react';
import type { PictureCache } from '../../canvas/picture_cache';
import { RecordCanvas, type RecordCanvasHandle } from '../../canvas/record_canvas';
import type { CanvasStore } from '../../canvas/store';
import { frameTarget } from './composition_records';
import type { FrameMainState } from './composition_state';

export interface FrameCanvasProps {
  width: number;
  height: number;
  store: CanvasStore<FrameMainState>;
  pictures: PictureCache;
  handle: Ref<RecordCanvasHandle>;
  onEditText(id: string): void;
}

export function FrameCanvas(props: FrameCanvasProps) {
  const { store } = props;
  return (
    <RecordCanvas
      store={store}
      width={props.width}
      height={props.height}
      pictures={props.pictures}
      handle={props.handle}
      testId="frame-canvas"
      targetFor={(hit) => frameTarget(store, hit, props.onEditText)}
    />
  );
}
