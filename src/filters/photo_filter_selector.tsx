// The filter chooser: a large preview of the selected filter over a strip of every filter's
// thumbnail. Both title-bar pictures save the selected result and close with its file; the
// system back closes without one, and so does the back picture when no result can be made.

import { type ReactNode, useEffect, useState } from 'react';
import { argb } from '../utils/color';
import type { Filter } from './filter';
import type { DecodedPicture } from './filter_job';
import { FilterResults, type FullPicture } from './filter_results';
import { FilterStrip } from './filter_strip';
import { FilteredImage, type FitMode } from './filtered_image';
import { useFilterSaving } from './use_filter_saving';
import './photo_filter_selector.css';

export interface PhotoFilterSelectorProps {
  title: ReactNode;
  /** 0xAARRGGBB */
  appBarColor: number;
  filters: readonly Filter[];
  image: DecodedPicture;
  loader: ReactNode;
  fit: FitMode;
  filename: string;
  /** Round thumbnails instead of rounded boxes. */
  circleShape?: boolean;
  /**
   * The editor's picture at its full resolution: confirming applies the selected filter to it,
   * so the saved picture keeps the photo's detail. Without it the browsed result is saved.
   */
  fullPicture?: FullPicture;
}

const bodyColour = argb(0xffcfd4d9);

export function PhotoFilterSelector(props: PhotoFilterSelectorProps) {
  const { title, appBarColor, filters, loader, fit, circleShape = false } = props;
  // The pictures and the file name are taken once, when the screen starts.
  const [filename] = useState(props.filename);
  const [results] = useState(
    () => new FilterResults(props.image, filename, props.fullPicture ?? null),
  );
  useEffect(() => () => results.dispose(), [results]);
  const [selectedFilter, setSelectedFilter] = useState(filters[0]);
  const { loading, save } = useFilterSaving(results, filename);
  const onSave = () => void save(selectedFilter);
  const onBack = () => void save(selectedFilter, { leaveOnFailure: true });

  return (
    <div className="photo-filter-selector">
      <header className="filter-app-bar" style={{ background: argb(appBarColor) }}>
        <button type="button" className="filter-app-bar-button" aria-label="Back" onClick={onBack}>
          <img src="assets/102.png" alt="" draggable={false} />
        </button>
        <div className="filter-app-bar-title">{title}</div>
        {loading ? (
          <div className="filter-app-bar-button" />
        ) : (
          <button
            type="button"
            className="filter-app-bar-button"
            aria-label="Done"
            onClick={onSave}
          >
            <img src="assets/105.png" alt="" draggable={false} />
          </button>
        )}
      </header>
      <div className="filter-body" style={{ background: bodyColour }}>
        {loading ? (
          loader
        ) : (
          <>
            <div className="filter-preview">
              <div className="filter-preview-area">
                <FilteredImage
                  key={selectedFilter.name}
                  results={results}
                  filter={selectedFilter}
                  loader={loader}
                  fit={fit}
                />
              </div>
            </div>
            <FilterStrip
              results={results}
              filters={filters}
              loader={loader}
              circleShape={circleShape}
              onSelect={setSelectedFilter}
            />
          </>
        )}
      </div>
    </div>
  );
}
