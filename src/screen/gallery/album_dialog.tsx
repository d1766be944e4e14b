// The dialog that says where the album is kept.

import { useNavigator } from '../../platform/navigator_view';

/**
 * The message doubles as the dialog's accessible name through the shared `album-dialog-text` id.
 * The button pops the navigator's top route, so the dialog must be that route when tapped.
 */
export function AlbumDialog() {
  const navigator = useNavigator();
  return (
    <div
      className="gallery-dialog"
      role="alertdialog"
      aria-modal
      aria-labelledby="album-dialog-text"
    >
      <div className="gallery-dialog-content" id="album-dialog-text">
        Album Path: Internal Storage/ Corvanel
      </div>
      <div className="gallery-dialog-actions">
        <button type="button" onClick={() => navigator.pop()}>
          Yes
        </button>
      </div>
    </div>
  );
}
