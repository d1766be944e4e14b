// The exit dialog of an editor's back button: stay (the editor is untouched) or leave (the
// banner goes and a new home screen replaces the whole stack).

import type { ReactNode } from 'react';
import type { Navigator } from '../platform/navigator';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { argb } from '../utils/color';
import './exit_dialog.css';

export const exitDialogTitle = 'Corvanel';
export const exitDialogMessage = 'Are you sure you want to exit Photo Frame ? Its will be lost!!';

export interface ExitDialogOptions {
  /** The panel's colour (0xAARRGGBB), the screen's own panel colour. */
  panelColor: number;
  /** Runs before leaving, e.g. the banner removal. */
  beforeLeave?(): void;
  home(): ReactNode;
}

export function showExitDialog(navigator: Navigator, options: ExitDialogOptions): Promise<unknown> {
  return navigator.push(<ExitDialog {...options} />, {
    kind: 'dialog',
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    name: 'exit-dialog',
  });
}

function ExitDialog({ panelColor, beforeLeave, home }: ExitDialogOptions) {
  const navigator = useNavigator();
  const route = useRoute();
  const stay = () => {
    if (route.isActive()) navigator.removeRoute(route);
  };
  const leave = () => {
    if (!route.isActive()) return;
    beforeLeave?.();
    navigator.pushAndRemoveUntil(home(), { name: 'home' });
  };
  return (
    <div className="exit-dialog">
      <div className="exit-dialog-panel" style={{ background: argb(panelColor) }}>
        <div className="exit-dialog-title">{exitDialogTitle}</div>
        <div className="exit-dialog-message">{exitDialogMessage}</div>
      </div>
      <div className="exit-dialog-buttons">
        <button type="button" className="exit-dialog-button" aria-label="Stay" onClick={stay}>
          <img src="assets/false.gif" alt="" />
        </button>
        <button type="button" className="exit-dialog-button" aria-label="Leave" onClick={leave}>
          <img src="assets/true.gif" alt="" />
        </button>
      </div>
    </div>
  );
}
