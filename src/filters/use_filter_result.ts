// A view's state of one filter's result: computing, done (with its bitmap) or failed.

import { useEffect, useState } from 'react';
import { errorTextForUser } from '../platform/user_message';
import type { Filter } from './filter';
import type { FilterResult } from './filter_job';
import type { FilterResults } from './filter_results';

export type FilterResultState =
  | { status: 'computing' }
  /** `fromCache`: the result was there when the view was built. */
  | { status: 'done'; result: FilterResult; fromCache: boolean }
  | { status: 'failed'; message: string };

function now(results: FilterResults, filter: Filter): FilterResultState {
  const result = results.cached(filter);
  return result ? { status: 'done', result, fromCache: true } : { status: 'computing' };
}

export function errorText(error: unknown): string {
  return errorTextForUser(error, 'The filter could not be applied.');
}

/** Starts the computation when the view is built and there is no result yet. */
export function useFilterResult(
  results: FilterResults,
  filter: Filter,
  urgent = false,
): FilterResultState {
  const [state, setState] = useState(() => now(results, filter));
  useEffect(() => {
    const current = now(results, filter);
    setState(current);
    if (current.status === 'done') return;
    let live = true;
    results.request(filter, urgent).then(
      (result) => {
        if (live) setState({ status: 'done', result, fromCache: false });
      },
      (error) => {
        if (live) setState({ status: 'failed', message: errorText(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [results, filter, urgent]);
  return state;
}
