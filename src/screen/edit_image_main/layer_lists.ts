// The photo editor's layer content and size lists. They live at module level, one pair for this
// editor (the collage editor has its own), so at most one photo editor exists at a time; the
// editor clears them when it opens.

export const multiwidget: unknown[] = [];
export const fontsize: number[] = [];
