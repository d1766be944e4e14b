// The collage sample screen: the user fills one layout's slots; "Next" captures the whole body
// (the collage square with transparent bands above and below) at pixel ratio 5, keeps the PNG
// in the documents directory and hands it to the collage editor in place of this screen; a
// capture that fails says why and leaves the screen as it was.

import { useRef, useState } from 'react';
import {
  CaptureBoundary,
  CaptureBoundaryContext,
  collagePixelRatio,
} from '../collage/capture_boundary';
import { captureFailureMessage, keepCapture } from '../collage/capture_file';
import type { CollageType } from '../collage/collage_type';
import { ImageCollageWidget } from '../collage/image_collage_widget';
import { SnackBarContext, useSnackBar } from '../collage/snack_bar';
import type { ContinuedDraft } from '../editing/editor_draft';
import { afterNextPaint } from '../platform/display';
import { describeError } from '../platform/error_reports';
import { keepRouteInput } from '../platform/kept_routes';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { showToast } from '../platform/toast';
import { showExitDialog } from '../widget/exit_dialog';
import { TapSpinner, useTapProgress } from '../widget/tap_progress';
import { useCollageSampleDraft } from './collage_sample_draft';
import { EditCollageImage } from './edit_collage_image';
import { collageInput } from './home/collage_input';
import { homeScreen } from './routes';
import './collage_sample.css';

const panelColor = 0xffcfd4d9;

export function CollageSample({
  collageType,
  slots,
  photos,
  draft,
}: {
  collageType: CollageType;
  /** The slots' photos to start with (those kept when the page reloaded). */
  slots?: readonly (File | null)[];
  /** Photos for the slots, in order (shared into the app); without them the usual start. */
  photos?: readonly File[];
  /** A draft to go on with (Continue on the home screen): its photos fill the slots. */
  draft?: ContinuedDraft;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const [boundary] = useState(() => new CaptureBoundary());
  const body = useRef<HTMLDivElement>(null);
  const snackBar = useSnackBar();
  const capturing = useRef(false);
  const slotsDraft = useCollageSampleDraft(collageType, draft);
  const endDraft = () =>
    void slotsDraft.draft.end().catch((error) => console.error('The draft stays', error));

  const progress = useTapProgress(navigator);
  const _captureImage = async () => {
    if (capturing.current) return;
    capturing.current = true;
    try {
      // The spinner in place of "Next" is drawn before the capture takes the page's time.
      await afterNextPaint();
      const bytes = await captureBody(boundary, body.current);
      if (!route.isActive()) {
        // Left (back, the exit dialog) while capturing: the screens now showing stay as they are.
        console.log('The collage screen was left before its capture was ready.');
        return;
      }
      // The collage editor keeps the work from here, in a draft of its own.
      endDraft();
      navigator.popUntil((r) => r === route);
      navigator.replace(<EditCollageImage picture={bytes} />, { name: 'collage-editor' });
    } catch (error) {
      console.error(`The collage could not be captured: ${describeError(error)}`);
      if (route.isActive()) showToast(captureFailureMessage(error), 'long');
    } finally {
      capturing.current = false;
    }
  };

  return (
    <div
      className="screen-page collage-sample-screen"
      data-screen="collage-sample"
      data-collage-type={collageType}
    >
      <header className="collage-sample-bar">
        <button
          className="collage-sample-back"
          aria-label="Back"
          onClick={() =>
            void showExitDialog(navigator, { panelColor, home: homeScreen, beforeLeave: endDraft })
          }
        >
          <img src="assets/102.png" alt="" />
        </button>
        <span className="collage-sample-title">Photo Collage</span>
        <button
          className="collage-sample-next"
          onClick={() => void progress.run('next', _captureImage)}
        >
          Next
          <TapSpinner progress={progress} id="next" color="#000" background="#cfd4d9" />
        </button>
      </header>
      <div className="collage-sample-body" ref={body}>
        <CaptureBoundaryContext.Provider value={boundary}>
          <SnackBarContext.Provider value={snackBar.show}>
            <ImageCollageWidget
              collageType={collageType}
              prefillFromDevice
              photos={photos}
              initialSlots={slots ?? slotsDraft.photos}
              onSlots={(files) => {
                // A reload (to fetch code anew) opens the screen again with these photos, and
                // the draft keeps them for a page that ended.
                keepRouteInput(route, collageInput(collageType, files));
                slotsDraft.onSlots(files);
              }}
            />
          </SnackBarContext.Provider>
        </CaptureBoundaryContext.Provider>
        {snackBar.view}
      </div>
    </div>
  );
}

/** The body drawn anew at pixel ratio 5 and kept as a PNG; the bytes read back from its file. */
async function captureBody(
  boundary: CaptureBoundary,
  body: HTMLElement | null,
): Promise<Uint8Array> {
  const content = boundary.content;
  const element = content?.element();
  if (!body || !content || !element) throw new Error('The collage is not ready to capture yet.');
  const outer = body.getBoundingClientRect();
  const inner = element.getBoundingClientRect();
  const shot = await content.capture(
    { width: outer.width, height: outer.height },
    { x: inner.left - outer.left, y: inner.top - outer.top },
    collagePixelRatio,
  );
  return keepCapture(shot.png);
}
