// A screen's transient message bar at its bottom edge: one message at a time, a new one
// replacing the one shown.

import { createContext, useCallback, useEffect, useRef, useState } from 'react';
import './collage.css';

export function useSnackBar() {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((text: string, durationMs: number) => {
    clearTimeout(timer.current);
    setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 }));
    timer.current = setTimeout(() => setMessage(null), durationMs);
  }, []);
  const view = message ? (
    <div className="snack-bar" role="status" key={message.id}>
      {message.text}
    </div>
  ) : null;
  return { show, view };
}

/** The hosting screen's message bar, for views inside it. */
export const SnackBarContext = createContext<(text: string, durationMs: number) => void>(() => {});
