// One strip item: the filter's thumbnail (`_buildFilterThumbnail`), a gap and its name.

import type { ReactNode } from 'react';
import { useScreenSize } from '../widget/screen_size';
import { BitmapCanvas } from './bitmap_canvas';
import type { Filter } from './filter';
import type { FilterResults } from './filter_results';
import { useFilterResult } from './use_filter_result';

function FilterThumbnail(props: {
  results: FilterResults;
  filter: Filter;
  loader: ReactNode;
  circleShape: boolean;
}) {
  const { results, filter, loader, circleShape } = props;
  const { W } = useScreenSize();
  const result = useFilterResult(results, filter);
  if (result.status === 'computing') {
    return (
      <div
        className="filter-thumbnail-loading"
        data-state="computing"
        style={{ borderRadius: circleShape ? '50%' : W * 0.07 }}
      >
        {loader}
      </div>
    );
  }
  if (result.status === 'failed') {
    return (
      <div className="filter-thumbnail-error" data-state="failed">
        Error: {result.message}
      </div>
    );
  }
  // A result that was already there gets the thinner frame.
  const frame = result.fromCache ? 2 : 2.5;
  return (
    <div
      className="filter-thumbnail"
      data-state="done"
      style={{ borderRadius: circleShape ? '50%' : W * 0.03, borderWidth: frame }}
    >
      <BitmapCanvas
        bitmap={result.result.thumbnail}
        fit="fill"
        style={{ borderRadius: circleShape ? '50%' : W * 0.02 }}
      />
    </div>
  );
}

export function FilterStripItem(props: {
  results: FilterResults;
  filter: Filter;
  loader: ReactNode;
  circleShape: boolean;
  /** False until the item has come into view: only then is its thumbnail computed. */
  built: boolean;
  onTap: () => void;
}) {
  const { results, filter, loader, circleShape, built, onTap } = props;
  const { W, T } = useScreenSize();
  return (
    <button
      type="button"
      className="filter-strip-item"
      data-filter={filter.name}
      // Named before its thumbnail is built, as the strip shows it once it scrolls into view.
      aria-label={filter.name}
      style={{ width: W * 0.19 }}
      onClick={onTap}
    >
      {built && (
        <>
          <FilterThumbnail
            results={results}
            filter={filter}
            loader={loader}
            circleShape={circleShape}
          />
          <div style={{ height: 5 }} />
          <span className="filter-name" style={{ fontSize: T * (W * 0.03) }}>
            {filter.name}
          </span>
        </>
      )}
    </button>
  );
}
