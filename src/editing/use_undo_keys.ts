// Ctrl/Cmd+Z undoes an editor's last edit, Shift+Ctrl/Cmd+Z (or Ctrl+Y) redoes it, while the
// editor is the screen in front. Text fields keep their own undo.

import { useEffect, useLayoutEffect, useRef } from 'react';
import type { CanvasStore } from '../canvas/store';
import { type KeyPress, onKeyDown } from '../platform/keyboard';
import type { Navigator, Route } from '../platform/navigator';

export type UndoKey = 'undo' | 'redo' | null;

/** Which history step a key press asks for. Pure. */
export function undoKeyOf(press: Omit<KeyPress, 'preventDefault'>): UndoKey {
  if (press.inTextField || press.altKey || !(press.ctrlKey || press.metaKey)) return null;
  const key = press.key.toLowerCase();
  if (key === 'z') return press.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && !press.shiftKey) return 'redo';
  return null;
}

/** Whether the editor on `route` is in front: no other screen, dialog or sheet covers it. */
export const editorInFront = (navigator: Pick<Navigator, 'top'>, route: Route) => (): boolean =>
  navigator.top === route;

/** What a key press does to `store`'s history while `active()`; pure of the page. */
export function undoKeyHandler(store: CanvasStore<unknown>, active: () => boolean) {
  return (press: KeyPress): void => {
    const step = undoKeyOf(press);
    if (!step || !active()) return;
    press.preventDefault();
    if (step === 'undo') store.undo();
    else store.redo();
  };
}

export function useUndoKeys(store: CanvasStore<unknown>, active: () => boolean): void {
  const isActive = useRef(active);
  useLayoutEffect(() => {
    isActive.current = active;
  });
  useEffect(() => onKeyDown(undoKeyHandler(store, () => isActive.current())), [store]);
}
