// The horizontal strip of filters. Items are built as they first come near the view, so only
// thumbnails the user is about to see are computed.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Filter } from './filter';
import { cacheKey, type FilterResults } from './filter_results';
import { FilterStripItem } from './filter_thumbnail';

export function FilterStrip(props: {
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
    const observer = new IntersectionObserver(
      (entries) => {
        const coming = entries.filter((e) => e.isIntersecting).map((e) => e.target as HTMLElement);
        if (coming.length === 0) return;
        for (const item of coming) observer.unobserve(item);
        const seen = coming.map((item) => Number(item.dataset.index));
        setBuilt((old) => new Set([...old, ...seen]));
      },
      // Like a lazily built list, items a little beyond the edges are built too, so their
      // thumbnails are under way before they scroll in and the workers are kept busy.
      { root, rootMargin: '0px 250px' },
    );
    for (const item of root.children) observer.observe(item);
    return () => observer.disconnect();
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
}
