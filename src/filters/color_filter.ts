// A filter made of colour sub-filters applied in list order to every pixel.

import { type ColorSubFilter, Filter, type FilterDescription } from './filter';
import { compileSubFilters, runPasses } from './filter_program';
import { subFilterFrom } from './sub_filters';

export class ColorFilter extends Filter {
  readonly subFilters: ColorSubFilter[] = [];

  apply(pixels: Uint8Array | Uint8ClampedArray, _width?: number, _height?: number): void {
    // Width and height do not matter: every pixel is treated alike.
    runPasses(compileSubFilters(this.subFilters), pixels);
  }

  addSubFilter(subFilter: ColorSubFilter): void {
    this.subFilters.push(subFilter);
  }

  describe(): FilterDescription {
    return { name: this.name, subFilters: this.subFilters.map((s) => s.describe()) };
  }
}

/** Rebuilds a filter from its description (a copy made in a worker). */
export function filterFrom(description: FilterDescription): ColorFilter {
  const filter = new ColorFilter(description.name);
  for (const sub of description.subFilters) filter.addSubFilter(subFilterFrom(sub));
  return filter;
}
