// The collage grid: one canvas scene of the layout's tiles.

import type { CollageBloc } from './collage_bloc';
import type { CollageType } from './collage_type';

export function GridCollageWidget(_props: { bloc: CollageBloc; collageType: CollageType }) {
  return <div style={{ width: '100%', height: '100%', background: '#4e5267' }} />;
}
