// Device pixels per CSS pixel of the screen, for canvases drawn sharp.

export function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}
