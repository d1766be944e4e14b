// Where a pointer has been since its last event: a browser that coalesces the moves it had no
// frame for into one event still keeps each of them, and a fast finger needs them all.

export interface ClientPosition {
  readonly clientX: number;
  readonly clientY: number;
}

/** Every position reported by this pointer event, oldest first (at least the event's own). */
export function pointerPositions(e: PointerEvent): readonly ClientPosition[] {
  const coalesced = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
  return coalesced.length > 0 ? coalesced : [e];
}
