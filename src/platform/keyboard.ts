// Key presses anywhere on the page, for shortcuts.

export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  /** Whether the key went to a text field (shortcuts then leave it alone). */
  readonly inTextField: boolean;
  preventDefault(): void;
}

export function onKeyDown(listener: (press: KeyPress) => void): () => void {
  const handle = (e: KeyboardEvent) => {
    const target = e.target as HTMLElement | null;
    const inTextField =
      !!target &&
      (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);
    listener({
      key: e.key,
      ctrlKey: e.ctrlKey,
      metaKey: e.metaKey,
      shiftKey: e.shiftKey,
      altKey: e.altKey,
      inTextField,
      preventDefault: () => e.preventDefault(),
    });
  };
  document.addEventListener('keydown', handle);
  return () => document.removeEventListener('keydown', handle);
}
