// The horizontal strip of filters. Items are built as they first come near the view, so only
// thumbnails the user is about to see are computed.

import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { observeWhenSeen } from '../platform/when_seen';
import type { Filter } from './filter';
import { cacheKey, type FilterResults } from './filter_results';
import { FilterStripItem } from './filter_thumbnail';

/** Not drawn again when the selection changes: a tap then draws only the preview. */
export const FilterStrip = memo(function FilterStrip(props: {
  results: FilterResults;
  filters: readonly Filter[];
  loader: ReactNode;
  circleShape: boolean;
  onSelect: (filter: Filter) => void;
}) {
  const { results, filters, loader, circleShape, onSelect } = props;
  const strip = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(() => {
    const root = strip.current!;
    // Like a lazily built list, items a little beyond the edges are built too, so their
    // thumbnails are under way before they scroll in and the workers are kept busy.
    const stops = [...root.children].map((item) => {
      const index = Number((item as HTMLElement).dataset.index);
      const build = () => setBuilt((old) => new Set(old).add(index));
      return observeWhenSeen(item, build, root, '0px 250px');
    });
    return () => {
      for (const stop of stops) stop();
    };
  }, []);

  return (
    <div className="filter-strip" ref={strip}>
      {filters.map((filter, index) => (
        <div key={cacheKey(filter)} data-index={index} className="filter-strip-slot">
          <FilterStripItem
            results={results}
            loader={loader}
            circleShape={circleShape}
            filter={filter}
            built={built.has(index)}
            onTap={() => onSelect(filter)}
          />
        </div>
      ))}
    </div>
  );
});
