// The maker's other apps, from the catalogue endpoint, with "Share", the continue arrow that
// leads to the home screen, and "Rate Us".

import { useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { settings } from '../config';
import { useConnectivity } from '../platform/connectivity';
import { useNavigator } from '../platform/navigator_view';
import { forPlatform, isIOS } from '../platform/os';
import { shareText } from '../platform/share';
import { launchStorePage } from '../platform/store_launcher';
import { useScreenSize } from '../widget/screen_size';
import { CentredSpinner } from '../widget/spinner';
import { AppCard } from './company_apps/app_card';
import type { CatalogueEntry } from './company_apps/catalogue';
import { CatalogueState } from './company_apps/catalogue_state';
import { homeScreen } from './routes';
import './company_apps/company_apps.css';

/**
 * Only the phase of the request is held here. The entries themselves stay in the CatalogueState,
 * and the error of a failed request goes to the console, not to the user.
 */
type Outcome = { kind: 'loading' } | { kind: 'done' } | { kind: 'failed' };

/**
 * Used both for the virtualizer's spacing and in the card height, so the two stay in step when it
 * changes.
 */
const gridSpacing = 15;

/**
 * The cards in rows of two, 15 apart and 15 from the left, top and right. Only the rows near the
 * visible part are drawn, so a catalogue of thousands scrolls as smoothly as one of ten.
 */
function AppGrid({
  entries,
  scroller,
}: {
  entries: readonly CatalogueEntry[];
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const { W } = useScreenSize();
  // Three gaps are taken off the width (left, middle, right), the rest is halved, and the card is
  // 1.25 times as wide as high. With W at 375 that is (375 - 45) / 2 = 165 wide and 165 / 1.25 =
  // 132 high.
  const cardHeight = (W - 3 * gridSpacing) / 2 / 1.25;
  // An odd number of entries rounds up, so five entries make three rows, the last with a single
  // card. At an estimated 132 a row the grid is then 15 + 3 * 132 + 2 * 15 = 441 high.
  const rows = useVirtualizer({
    count: Math.ceil(entries.length / 2),
    getScrollElement: () => scroller.current,
    // Only a first guess: once a row is drawn, measureElement replaces it with the real height,
    // found through the row's data-index.
    estimateSize: () => cardHeight,
    gap: gridSpacing,
    paddingStart: gridSpacing,
    overscan: 2,
  });
  // The container takes the height of all rows, drawn or not, so the scroll bar fits the whole
  // list. Each drawn row is moved to its place by its own start offset.
  return (
    <div className="company-apps-grid" style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => (
        // Each row is measured as drawn (a scroll bar may narrow the cards on a desktop).
        <div
          key={row.key}
          ref={rows.measureElement}
          data-index={row.index}
          className="company-apps-row"
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {entries.slice(row.index * 2, row.index * 2 + 2).map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: catalogue entries carry no unique key.
            <AppCard key={row.index * 2 + i} entry={entry} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Requests the catalogue and shows a spinner, the failure with "Retry", or the cards. The scroller
 * belongs to the parent, which must keep it mounted around the grid.
 */
function CatalogueGrid({
  state,
  scroller,
}: {
  state: CatalogueState;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'loading' });
  // "Retry" raises this number, and as a dependency of the effect it starts the next request.
  const [attempt, setAttempt] = useState(0);
  // A new request each time the grid is built: when connectivity returns (the grid is made
  // anew) and on every retry.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the attempt only triggers the new request.
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a late answer to an earlier
    // request, or one arriving after unmounting, can't overwrite the present outcome.
    let current = true;
    // On a retry the outcome is still 'failed'; setting it back brings the spinner in place of the
    // message.
    setOutcome({ kind: 'loading' });
    // The resolved value is ignored: the render reads state.appList, which must be filled by the
    // time this promise resolves.
    state.getData().then(
      () => current && setOutcome({ kind: 'done' }),
      (error: unknown) => {
        console.warn(`Catalogue unavailable: ${error instanceof Error ? error.message : error}`);
        if (current) setOutcome({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [state, attempt]);

  if (outcome.kind === 'loading') return <CentredSpinner />;
  if (outcome.kind === 'failed') {
    return (
      <div className="centred company-apps-failed">
        <p>The list of apps could not be loaded.</p>
        <button className="company-apps-retry" onClick={() => setAttempt((n) => n + 1)}>
          Retry
        </button>
      </div>
    );
  }
  // Reached only when the outcome is 'done'. Changing appList later draws nothing by itself, as it
  // isn't React state.
  return <AppGrid entries={state.appList} scroller={scroller} />;
}

export function ComapanyAppsScreen() {
  const navigator = useNavigator();
  const { W, H, T } = useScreenSize();
  const connectivity = useConnectivity();
  // Created once and kept while the screen is mounted, even as the grid comes and goes with
  // connectivity. A new instance on each render would change the effect's dependency and start a
  // request every time.
  const [state] = useState(() => new CatalogueState());
  const area = useRef<HTMLDivElement>(null);
  const ios = isIOS();

  const share = () =>
    void shareText(ios ? 'Coming Soon' : `check out my App ${settings.ownStorePageUrl} `);
  const rateUs = () => {
    if (!ios) launchStorePage(settings.ownStoreId, true);
  };
  // Replaces this screen instead of pushing on top of it, so going back from home doesn't lead
  // here.
  const proceed = () => navigator.replace(homeScreen(), { name: 'home' });

  // Each side serves as both width and height, so the buttons are square. The android values scale
  // with H, the ios ones with W: the arrow is 140 at H = 800, or 117 at W = 390.
  const shareSide = forPlatform({ android: 0.12 * H, ios: 0.2 * W });
  const arrowSide = forPlatform({ android: 0.175 * H, ios: 0.3 * W });
  const rateSide = forPlatform({ android: 0.115 * H, ios: 0.2 * W });
  const bubbleSide = forPlatform({ android: 0.06 * H, ios: 0.13 * W });
  // Spread into the bubble's style beside its size. Both ios offsets scale with W, while the
  // android top scales with H.
  const bubblePlace = forPlatform({
    android: { top: 0.03 * H, right: 0.04 * W },
    ios: { top: 0.028 * W, right: 0.01 * W },
  });
  return (
    <div className="company-apps" data-screen="company-apps">
      <div className="company-apps-title" style={{ height: 0.05 * H, fontSize: T * 0.022 * H }}>
        Our other Apps
      </div>
      {connectivity === 'none' ? (
        <div className="company-apps-area centred-text" style={{ height: 0.7 * H }}>
          Pleasem check your internet Connection
        </div>
      ) : (
        <div ref={area} className="company-apps-area" style={{ height: (ios ? 0.67 : 0.7) * H }}>
          <CatalogueGrid state={state} scroller={area} />
        </div>
      )}
      <div className="company-apps-buttons">
        <button
          className="company-apps-picture-button"
          style={{ width: shareSide, height: shareSide }}
          onClick={share}
        >
          <img src="assets/getstartedbutton_bg.png" alt="" />
          <span style={{ fontSize: T * forPlatform({ android: 0.02 * H, ios: 0.019 * H }) }}>
            Share
          </span>
        </button>
        <button
          className="company-apps-picture-button"
          style={{ width: arrowSide, height: arrowSide }}
          aria-label="Continue"
          data-button="continue"
          onClick={proceed}
        >
          <img src="assets/getstartedarrow.png" alt="" />
        </button>
        <div className="company-apps-rate">
          <button
            className="company-apps-picture-button company-apps-blink"
            style={{ width: rateSide, height: rateSide, marginRight: 0.1 * W }}
            onClick={rateUs}
          >
            <img src="assets/getstartedbutton_bg.png" alt="" />
            <span style={{ fontSize: T * forPlatform({ android: 0.02 * H, ios: 0.018 * H }) }}>
              Rate Us
            </span>
          </button>
          <img
            className="company-apps-bubble"
            src="assets/helpus_bubble.png"
            alt=""
            style={{ width: bubbleSide, height: bubbleSide, ...bubblePlace }}
          />
        </div>
      </div>
    </div>
  );
}
