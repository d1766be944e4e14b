// What the screen draws a picture from against how wide it draws it, for the benchmarks: a user
// timing mark each time the pair changes (so not every frame), read back as
// performance.getEntriesByName('picture-copy-drawn').

let last = '';

/** `copyWidth`: the bitmap's width; `drawnPx`: the device pixels it is drawn across. */
export function noteDrawnCopy(copyWidth: number, drawnPx: number): void {
  const drawn = Math.round(drawnPx);
  const key = `${copyWidth}/${drawn}`;
  if (key === last || typeof performance === 'undefined' || !performance.mark) return;
  last = key;
  performance.mark('picture-copy-drawn', { detail: { copy: copyWidth, drawn } });
}
