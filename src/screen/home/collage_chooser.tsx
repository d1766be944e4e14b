// The collage chooser: a modal bottom sheet with the eleven collage samples in a row that
// scrolls sideways; a sample opens the collage sample screen for its layout.

import type { ReactNode } from 'react';
import type { CollageType } from '../../collage/collage_type';
import type { Navigator } from '../../platform/navigator';
import { FadeRouteTransition } from '../../widget/fade_route_transition';
import { useScreenSize } from '../../widget/screen_size';
import { LazyCollageSample } from '../lazy_screens';
import { collageInput } from './collage_input';

/** The samples in the order the chooser shows them: picture number n shows layout n. */
export const collageSampleLayouts = [
  'VSplit',
  'HSplit',
  'FourSquare',
  'NineSquare',
  'ThreeVertical',
  'ThreeHorizontal',
  'LeftBig',
  'RightBig',
  'FourLeftBig',
  'VMiddleTwo',
  'CenterBig',
] as const;

export const collageChooserRouteName = 'collage-chooser';

/**
 * The picture's height has to fit the chooser's row, which is H / 3 high: with H at 600 the
 * picture takes 150, the margins 16 and the cell's top padding 12, so 178 of 200.
 */
function CollageSampleTile(props: { navigator: Navigator; layout: CollageType; picture: string }) {
  const { navigator, layout, picture } = props;
  const { H } = useScreenSize();
  const open = async () => {
    // The sheet is still the top route here, so it goes first; popped after the push, the new
    // screen would be removed instead.
    navigator.pop();
    const [page, options] = FadeRouteTransition(<LazyCollageSample collageType={layout} />);
    // `keep` comes after the spread, so it wins over one in the transition's options. With no
    // slots passed, a reload reopens this layout with an empty photo list.
    await navigator.push(page, { ...options, keep: collageInput(layout) });
  };
  return (
    <button
      className="collage-sample"
      style={{ margin: 8 }}
      onClick={() => void open()}
      data-collage={layout}
      aria-label={layout}
    >
      <img src={picture} alt="" style={{ height: 0.25 * H }} draggable={false} />
    </button>
  );
}

export function buildCollageLayout(navigator: Navigator, layout: CollageType, picture: string) {
  return <CollageSampleTile key={layout} navigator={navigator} layout={layout} picture={picture} />;
}

export function collageSamples(navigator: Navigator): ReactNode[] {
  // Pictures are numbered from 1: index 0, VSplit, takes 1.jpg and index 10, CenterBig, takes
  // 11.jpg. Reordering the layouts means renumbering the pictures too.
  return collageSampleLayouts.map((layout, i) =>
    buildCollageLayout(navigator, layout, `assets/collage_sample/${i + 1}.jpg`),
  );
}

function CollageChooser({ samples }: { samples: ReactNode[] }) {
  const { W, H, T } = useScreenSize();
  return (
    <div className="collage-chooser">
      <div className="collage-chooser-header" style={{ fontSize: T * 0.03 * H }}>
        Choose Collage
      </div>
      <div className="collage-chooser-divider" />
      <div className="collage-chooser-list" style={{ height: H / 3 }}>
        {samples.map((sample, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the sheet's life.
            key={i}
            className="collage-chooser-cell"
            style={{ width: 0.5 * W, paddingLeft: 0.02 * H, paddingTop: 0.02 * H }}
          >
            {sample}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The sheet hands back no choice, since a tapped tile does its own navigation. Pass the navigator
 * that built `samples`, or the tile's pop would miss this sheet.
 */
export function _settingModalBottomSheet(navigator: Navigator, samples: ReactNode[]): void {
  void navigator.push(<CollageChooser samples={samples} />, {
    kind: 'sheet',
    barrierDismissible: true,
    name: collageChooserRouteName,
  });
}
