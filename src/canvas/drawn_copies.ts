// What the screen draws a picture from against how wide it draws it, for the benchmarks: a user
// timing mark when a copy is first drawn or its drawing turns soft (the copy narrower than it is
// drawn) or sharp again, not every frame of a pinch; read back as
// performance.getEntriesByName('picture-copy-drawn').

const seen = new WeakMap<object, boolean>();

/** `copy`: the bitmap drawn; `drawnPx`: the device pixels it is drawn across. */
export function noteDrawnCopy(copy: { width: number }, drawnPx: number): void {
  const drawn = Math.round(drawnPx);
  const soft = copy.width * 1.02 < drawn;
  if (seen.get(copy) === soft || typeof performance === 'undefined' || !performance.mark) return;
  seen.set(copy, soft);
  performance.mark('picture-copy-drawn', { detail: { copy: copy.width, drawn } });
}
