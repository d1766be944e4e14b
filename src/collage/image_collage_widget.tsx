// The view hosting a collage: it makes the collage controller, starts it (the camera folder's
// pictures on Android, empty slots otherwise) and draws whatever state the controller is in. It
// owns the slots' decoded photos, so that the controller places a photo only once it is decoded
// at the size its tile shows it, and the grid then draws that very decode.

import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { type AppLifecycleState, observeLifecycle } from '../platform/lifecycle';
import { isIOS } from '../platform/os';
import { showToast } from '../platform/toast';
import { useScreenSize } from '../widget/screen_size';
import { CentredSpinner } from '../widget/spinner';
import { CollageBloc, startCollage } from './collage_bloc';
import { ImageListEvent } from './collage_event';
import { type CollageLayers, platformLayers } from './collage_layers';
import {
  type CollageState,
  ImageListState,
  LoadImageState,
  PermissionDeniedState,
} from './collage_state';
import { type CollageType, Images, PermissionType } from './collage_type';
import { GridCollageWidget, slotRatios } from './grid_collage_widget';
import { tileRects } from './grid_geometry';
import { slotPictureSizes } from './grid_records';
import { SlotPictures } from './slot_pictures';
import { SnackBarContext } from './snack_bar';
import './collage.css';

export const permissionViewText = 'To show images you have to allow storage permission.';

export function ImageCollageWidget(props: {
  collageType: CollageType;
  prefillFromDevice: boolean;
  /** Photos that fill the slots in order at start, in place of the usual start. */
  photos?: readonly File[];
  /** The platform services; tests and harness pages may pass their own. */
  layers?: CollageLayers;
  /** Slots to start with in place of the usual start (those kept when the page reloaded). */
  initialSlots?: readonly (File | null)[];
  /** Told each slot list shown, so that a reload can start with it again. */
  onSlots?(files: (File | null)[]): void;
}) {
  const showSnackBar = useContext(SnackBarContext);
  const snackBar = useRef(showSnackBar);
  snackBar.current = showSnackBar;
  // Both are taken once, when the view starts.
  const [collageType] = useState(props.collageType);
  const [prefillFromDevice] = useState(props.prefillFromDevice);
  const [initialSlots] = useState(props.initialSlots);
  const onSlots = useRef(props.onSlots);
  onSlots.current = props.onSlots;
  const [photos] = useState(props.photos);
  const { W } = useScreenSize();
  const side = useRef(W);
  side.current = W;
  const [pictures] = useState(() => new SlotPictures());
  const [bloc] = useState(
    () =>
      new CollageBloc(
        {
          showSnackBar: (text, ms) => snackBar.current(text, ms),
          showToast: (text) => showToast(text, 'long'),
          openPhoto: async (file, index) => {
            const tile = tileRects(collageType, side.current)[index];
            const sizes = tile ? slotPictureSizes(tile, slotRatios()) : undefined;
            await pictures.cache.load(pictures.sourceOf(file, sizes));
          },
        },
        collageType,
        props.layers ?? platformLayers,
      ),
  );
  useEffect(() => () => pictures.close(), [pictures]);
  const lastLifecycleState = useRef<AppLifecycleState | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The view draws the state the controller is in at the next frame, not every state it
    // passes through: a slot list change goes through the loading state and out of it at once,
    // and drawing that would swap the grid (its canvas and decoded photos) for a spinner.
    let frame = 0;
    const stopListening = bloc.listen((state) => {
      if (state instanceof ImageListState) onSlots.current?.(state.images.map((s) => s.photoFile));
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        redraw();
      });
    });
    const stopObserving = observeLifecycle((state) => {
      lastLifecycleState.current = state;
      console.log(`app state---> ${state}`);
    });
    if (initialSlots?.length) {
      bloc.dispatch(new ImageListEvent(initialSlots.map((file) => new Images(file))));
    } else startCollage(bloc, prefillFromDevice, isIOS(), photos);
    return () => {
      cancelAnimationFrame(frame);
      stopObserving();
      stopListening();
      bloc.dispose();
    };
  }, [bloc, prefillFromDevice, initialSlots, photos]);

  const _handlePermission = () =>
    bloc.dispatchCheckPermissionEvent({ permissionType: PermissionType.Storage });

  const state = bloc.state;
  let content: React.ReactNode = null;
  if (state instanceof LoadImageState) content = <CentredSpinner />;
  else if (state instanceof ImageListState) content = _gridView(bloc, collageType, pictures);
  else if (state instanceof PermissionDeniedState) {
    content = (
      <div className="collage-denied">
        <span>{permissionViewText}</span>
        <button className="collage-allow" onClick={_handlePermission}>
          Allow
        </button>
      </div>
    );
  }
  return (
    <div className="collage-view" data-collage-state={stateName(state)}>
      {content}
    </div>
  );
}

function _gridView(bloc: CollageBloc, collageType: CollageType, pictures: SlotPictures) {
  return (
    <div style={{ width: '100%', aspectRatio: '1 / 1' }}>
      <GridCollageWidget bloc={bloc} collageType={collageType} pictures={pictures} />
    </div>
  );
}

/** For tests: which state the view shows (class names do not survive minifying). */
function stateName(state: CollageState): string {
  if (state instanceof LoadImageState) return 'loading';
  if (state instanceof ImageListState) return 'grid';
  if (state instanceof PermissionDeniedState) return 'permission-denied';
  return 'initial';
}
