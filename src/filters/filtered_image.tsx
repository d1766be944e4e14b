// The large preview of one filter's result (`_buildFilteredImage`).

import type { ReactNode } from 'react';
import { BitmapCanvas, type FitMode } from './bitmap_canvas';
import type { Filter } from './filter';
import type { FilterResults } from './filter_results';
import { useFilterResult } from './use_filter_result';

export type { FitMode };

export function FilteredImage(props: {
  results: FilterResults;
  filter: Filter;
  loader: ReactNode;
  fit: FitMode;
}) {
  const { results, filter, loader, fit } = props;
  // The third argument marks this as the urgent request, which FilterResults starts ahead of
  // waiting thumbnails and which their display waits for.
  const result = useFilterResult(results, filter, true);
  if (result.status === 'computing') return <>{loader}</>;
  if (result.status === 'failed') {
    return <div className="filter-error centred">Error: {result.message}</div>;
  }
  // The bitmap belongs to the shared results, whose dispose closes it, so it is only drawn here
  // and must not be closed.
  return (
    <BitmapCanvas
      className="filter-preview-picture"
      bitmap={result.result.bitmap}
      fit={fit}
      label={filter.name}
    />
  );
}
