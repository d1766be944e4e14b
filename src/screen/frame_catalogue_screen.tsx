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
import { codeLoader } from '../platform/code_import';
import { afterNextPaint } from '../platform/display';
import { whenIdle } from '../platform/idle';
import type { KeptInput } from '../platform/navigator';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { prefetchPictures } from '../platform/picture_prefetch';
import { showToast } from '../platform/toast';
import { pushWithSharedElement } from '../platform/view_transition';
import { nativeAdUnitId } from '../utils/customadmob';
import { showExitDialog } from '../widget/exit_dialog';
import { lazyScreen } from '../widget/lazy_screen';
import { useScreenSize } from '../widget/screen_size';
import { type TapProgress, TapSpinner, useTapProgress } from '../widget/tap_progress';
import { FramesState } from './frame_catalogue/frame_catalogue_state';
import { compositionInput } from './frame_composition/kept_input';
import compositionAddress from './frame_composition_screen?chunk-address';
import { homeScreen } from './routes';
import './frame_catalogue/frame_catalogue.css';

const _adUnitID = nativeAdUnitId();
export const catalogueColor = 0xffe9eaee;
/** About as many cells as a phone shows before the grid scrolls. */
const eagerCells = 15;

/**
 * The small copies of the catalogue's first rows, fetched and decoded when the way to the
 * catalogue is first approached (a finger on its tile), so that the grid comes up drawn.
 */
export function prefetchFrameThumbnails(): void {
  prefetchPictures(
    makeFrameList()
      .slice(0, eagerCells)
      .map((frame) => smallFramePath(frame.framePath)),
  );
}

// The composition screen's code arrives once the catalogue is drawn, while the user looks at it,
// so that a tap can show it at once (the flight needs the new screen drawn in the same turn). A
// failed download is fetched anew on the next tap.
const loadCompositionScreen = codeLoader(
  compositionAddress,
  () => import('./frame_composition_screen'),
);

/** The composition screen opened again after a reload, over the catalogue, as it was kept. */
export const ReopenedComposition = lazyScreen(loadCompositionScreen, (m) => m.FrameMAinScreen);

export function reopenedComposition(input: KeptInput) {
  const frame = typeof input.frame === 'string' ? input.frame : makeFrameList()[0].framePath;
  const photo = input.photo instanceof Uint8Array ? input.photo : null;
  return <ReopenedComposition selectedFrame={frame} frameList={makeFrameList()} photo={photo} />;
}

export function FrsmesScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const { W, H } = useScreenSize();
  const [state] = useState(() => new FramesState());
  const opening = useRef(false);
  const progress = useTapProgress(navigator);
  useEffect(() => () => state.dispose(), [state]);
  useEffect(
    () => whenIdle(() => void loadCompositionScreen({ background: true }).catch(() => undefined)),
    [],
  );
  // Every build asks again; only the body redraws with the answer.
  useEffect(() => void state.check());

  const open = async (frame: Frames, tile: HTMLElement) => {
    if (opening.current) return;
    opening.current = true;
    try {
      let screen: Awaited<ReturnType<typeof loadCompositionScreen>>;
      try {
        screen = await loadCompositionScreen({ opening: compositionInput(frame.framePath) });
      } catch (error) {
        console.error('The frame screen could not be loaded', error);
        showToast('The frame screen could not be loaded. Please try again.', 'long');
        return;
      }
      // The user may have left the catalogue while the code arrived.
      if (navigator.top !== route) return;
      // The spinner on the cell is drawn before the flight holds the page still.
      await afterNextPaint();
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
            { name: 'frame-main', keep: compositionInput(frame.framePath) },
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
      <FramesBody
        state={state}
        W={W}
        H={H}
        progress={progress}
        onOpen={(frame, tile) => void progress.run(frame.framePath, () => open(frame, tile))}
      />
    </div>
  );
}

function FramesBody(props: {
  state: FramesState;
  W: number;
  H: number;
  /** Shows a spinner over the frame whose screen is opening. */
  progress: TapProgress;
  onOpen(frame: Frames, tile: HTMLElement): void;
}) {
  const { state, W, H, progress, onOpen } = props;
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
            <TapSpinner progress={progress} id={frame.framePath} size={32} />
          </button>
        ))}
      </div>
    </div>
  );
}
