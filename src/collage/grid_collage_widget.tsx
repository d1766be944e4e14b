// The collage grid: one canvas for the whole square, a tile per slot where the staggered grid
// puts it. An empty slot is a grey tile with a plus; a filled one shows its photo on black, moved
// with one or two fingers and clipped to its tile. A tap on a tile opens its action sheet. Every
// build of the grid starts each photo from the identity matrix.

import { useContext, useEffect, useMemo, useState } from 'react';
import type { Rect } from '../canvas/geometry';
import type { GestureTarget } from '../canvas/gesture';
import type { PaintContext } from '../canvas/scene';
import { SceneCanvas, useSceneNode } from '../canvas/scene_canvas';
import { TransformHolder } from '../canvas/transform';
import { useNavigator } from '../platform/navigator_view';
import { useScreenSize } from '../widget/screen_size';
import { CaptureBoundaryContext } from './capture_boundary';
import type { CollageBloc } from './collage_bloc';
import { ImageListState } from './collage_state';
import type { CollageType, Images } from './collage_type';
import { captureGrid } from './grid_capture';
import { tileRects } from './grid_geometry';
import { paintEmptyTile, paintFilledTile, paintGridBackground } from './grid_paint';
import type { SlotPicture } from './slot_picture';
import { showDialogImage } from './slot_sheet';
import { useSlotPictures } from './use_slot_pictures';

export { getCellCount, getCrossAxisCount } from './layout_table';

export function GridCollageWidget({
  bloc,
  collageType,
}: {
  bloc: CollageBloc;
  collageType: CollageType;
}) {
  const navigator = useNavigator();
  const boundary = useContext(CaptureBoundaryContext);
  const { W: side } = useScreenSize();
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const state = bloc.state;
  const images = state instanceof ImageListState ? state.images : null;
  const tiles = useMemo(() => tileRects(collageType, side), [collageType, side]);
  // A new identity matrix for every slot on every build of the grid.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new state is a new build.
  const transforms = useMemo(() => (images ?? []).map(() => new TransformHolder()), [state]);
  const pictures = useSlotPictures(images ?? []);

  useEffect(() => {
    if (!boundary || !images) return;
    boundary.content = {
      element: () => element,
      capture: (size, at, ratio) =>
        captureGrid(
          images.map((slot, i) => ({
            tile: tiles[i],
            file: slot.photoFile,
            photoSize: slot.photoFile ? (pictures.get(slot.photoFile)?.size ?? null) : null,
            matrix: transforms[i].value,
          })),
          side,
          size,
          at,
          ratio,
        ),
    };
    return () => {
      if (boundary.content?.element() === element) boundary.content = null;
    };
  });

  if (!images) return null;

  const buildRow = (index: number) => (
    <SlotNode
      key={index}
      tile={tiles[index]}
      slot={images[index]}
      picture={images[index].photoFile ? pictures.get(images[index].photoFile!) : undefined}
      transform={transforms[index]}
      onTap={() => void showDialogImage(navigator, bloc, index)}
    />
  );

  return (
    <div
      ref={setElement}
      style={{ width: side, height: side }}
      data-testid="collage-grid"
      // A tap opens the sheet at once; the click the browser makes of the touch afterwards
      // would land on the sheet's barrier and close it again.
      onTouchEnd={(e) => e.preventDefault()}
    >
      <SceneCanvas width={side} height={side} testId="collage-canvas">
        <GridBackground side={side} />
        {images.map((_, i) => (tiles[i] ? buildRow(i) : null))}
      </SceneCanvas>
    </div>
  );
}

function GridBackground({ side }: { side: number }) {
  const [node] = useState(() => ({
    z: 0,
    side: 0,
    paint(pc: PaintContext) {
      paintGridBackground(pc.ctx, node.side);
    },
  }));
  node.side = side;
  useSceneNode(node);
  return null;
}

function SlotNode(props: {
  tile: Rect;
  slot: Images;
  picture: SlotPicture | undefined;
  transform: TransformHolder;
  onTap(): void;
}) {
  const [node] = useState(() => {
    const target: GestureTarget = {
      get transform() {
        return node.props.slot.photoFile ? node.props.transform : null;
      },
      hitTest: (p) => {
        const t = node.props.tile;
        return p.x >= t.x && p.x < t.x + t.width && p.y >= t.y && p.y < t.y + t.height;
      },
      onTap: () => node.props.onTap(),
    };
    const node = {
      z: 1,
      props,
      target,
      paint(pc: PaintContext) {
        const { tile, slot, picture, transform } = node.props;
        if (!slot.photoFile) paintEmptyTile(pc.ctx, tile);
        else {
          const photo = picture ? { size: picture.size, bitmap: picture.screen } : null;
          paintFilledTile(pc.ctx, tile, photo, transform.value);
        }
      },
    };
    return node;
  });
  node.props = props;
  const scene = useSceneNode(node);
  useEffect(() => props.transform.addListener(() => scene.invalidate()), [props.transform, scene]);
  return null;
}
