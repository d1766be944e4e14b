// The frame catalogue: "Choose Frame", the native ad when online and the 51 frames in three
// columns. A tapped frame flies into the composition screen's canvas.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  type Frames,
  frameTransitionName,
  makeFrameList,
  smallFramePath,
} from '../models/frame_catalogue';
import { NativeAdView } from '../platform/ad_network';
import { whenIdle } from '../platform/idle';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { prefetchPictures } from '../platform/picture_prefetch';
import { showToast } from '../platform/toast';
import { pushWithSharedElement } from '../platform/view_transition';
import { nativeAdUnitId } from '../utils/customadmob';
import { showExitDialog } from '../widget/exit_dialog';
import { useScreenSize } from '../widget/screen_size';
import { FramesState } from './frame_catalogue/frame_catalogue_state';
import { homeScreen } from './routes';
import './frame_catalogue/frame_catalogue.css';

const _adUnitID = nativeAdUnitId();
export const catalogueColor = 0xffe9eaee;
/** About as many cells as a phone shows before the grid scrolls. */
const eagerCells = 15;

// The catalogue opens from the home screen, which imports this module: the small copies of its
// first rows are fetched and decoded while the app is idle, so the grid comes up drawn.
prefetchPictures(
  makeFrameList()
    .slice(0, eagerCells)
    .map((frame) => smallFramePath(frame.framePath)),
);

// The composition screen's code arrives once the catalogue is drawn, while the user looks at it,
// so that a tap can show it at once (the flight needs the new screen drawn in the same turn).
let compositionModule: Promise<typeof import('./frame_composition_screen')> | undefined;
const loadCompositionScreen = () => {
  compositionModule ??= import('./frame_composition_screen').catch((error) => {
    // A failed download is tried again on the next tap.
    compositionModule = undefined;
    throw error;
  });
  return compositionModule;
};

export function FrsmesScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, H } = useScreenSize();
  const [state] = useState(() => new FramesState());
  const opening = useRef(false);
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => whenIdle(() => void loadCompositionScreen().catch(() => undefined)), []);
  // Every build asks again; only the body redraws with the answer.
  useEffect(() => void state.check());

  const open = async (frame: Frames, tile: HTMLElement) => {
    if (opening.current) return;
    opening.current = true;
    try {
      let screen: Awaited<ReturnType<typeof loadCompositionScreen>>;
      try {
        screen = await loadCompositionScreen();
      } catch (error) {
        console.error('The frame screen could not be loaded', error);
        showToast('The frame screen could not be loaded. Please try again.', 'long');
        return;
      }
      // The user may have left the catalogue while the code arrived.
      if (navigator.top !== route) return;
      const { FrameMAinScreen } = screen;
      let shown!: () => void;
      const ready = new Promise<void>((resolve) => {
        shown = resolve;
      });
      pushWithSharedElement({
        element: tile,
        name: frameTransitionName(frame.framePath),
        ready,
        update: () =>
          void navigator.push(
            <FrameMAinScreen
              selectedFrame={frame.framePath}
              frameList={state.frameList}
              onFrameShown={shown}
            />,
            { name: 'frame-main' },
          ),
      });
    } finally {
      opening.current = false;
    }
  };

  return (
    <div className="frames" data-screen="frames">
      <header className="frames-app-bar">
        <button
          type="button"
          className="frames-back"
          aria-label="Back"
          onClick={() =>
            void showExitDialog(navigator, {
              panelColor: catalogueColor,
              home: () => homeScreen(),
            })
          }
        >
          <img src="assets/102.png" alt="" draggable={false} />
        </button>
        <h1 className="frames-title">Choose Frame</h1>
      </header>
      <FramesBody state={state} W={W} H={H} onOpen={(frame, tile) => void open(frame, tile)} />
    </div>
  );
}

function FramesBody(props: {
  state: FramesState;
  W: number;
  H: number;
  onOpen(frame: Frames, tile: HTMLElement): void;
}) {
  const { state, W, H, onOpen } = props;
  useSyncExternalStore(state.subscribe, state.version);
  // Three columns 7 apart in the body's width (the screen less 4 on each side), 0.7 wide for 1 high.
  const cellHeight = (W - 8 - 2 * 7) / 3 / 0.7;
  const tile = { borderRadius: 0.04 * W };
  const picture = { borderRadius: 0.03 * W };
  return (
    <div className="frames-body" data-online={String(state.isOnline)}>
      {state.isOnline === true && (
        <div className="frames-ad" style={{ height: 0.1 * H }}>
          <NativeAdView
            adUnitID={_adUnitID()}
            controller={state.nativeAdController}
            height={0.1 * H}
            numberAds={1}
            type="full"
            loading={<div />}
          />
        </div>
      )}
      <div className="frames-gap" />
      <div
        className="frames-grid"
        data-testid="frame-grid"
        style={{ gridAutoRows: `${cellHeight}px` }}
      >
        {state.frameList.map((frame, i) => (
          <button
            key={frame.framePath}
            type="button"
            className="frames-cell"
            style={tile}
            aria-label={`Frame ${i + 1}`}
            data-frame={frame.framePath}
            onClick={(e) => onOpen(frame, e.currentTarget.firstElementChild as HTMLElement)}
          >
            <img
              src={smallFramePath(frame.framePath)}
              alt=""
              style={picture}
              // The first rows come at once; the rest as the grid scrolls towards them.
              loading={i < eagerCells ? 'eager' : 'lazy'}
              decoding="async"
              draggable={false}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
