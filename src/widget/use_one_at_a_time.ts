// A tool button's action that runs once at a time: a second tap while its screen opens (or a
// confirm still runs) would otherwise open the screen twice.

import { useRef } from 'react';
import { trackWork } from '../platform/work_signal';

export function useOneAtATime<A extends unknown[]>(
  run: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const once = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await run(...args);
    } finally {
      running.current = false;
    }
  };
  return (...args: A) => trackWork(once(...args));
}
