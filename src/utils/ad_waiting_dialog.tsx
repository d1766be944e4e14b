// The ad gate's waiting dialog: a spinner and a short text in a rounded panel that a tap
// outside does not close.

import type { Navigator, Route } from '../platform/navigator';
import { Spinner } from '../widget/spinner';
import './ad_waiting_dialog.css';

/** The name of the dialog's route (its data-route attribute). */
export const waitingDialogRouteName = 'ad-waiting';

export function WaitingDialog({ text }: { text: string }) {
  return (
    <div className="ad-waiting-dialog">
      <div className="ad-waiting-row">
        <Spinner strokeWidth={4} />
        <span className="ad-waiting-gap" />
        <span className="ad-waiting-text">{text}</span>
      </div>
    </div>
  );
}

export function showWaitingDialog(navigator: Navigator, text: string): Route {
  return navigator.pushRoute(<WaitingDialog text={text} />, {
    kind: 'dialog',
    barrierDismissible: false,
    name: waitingDialogRouteName,
  });
}
