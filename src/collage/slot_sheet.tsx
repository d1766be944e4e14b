// A slot's action sheet: "Camera", "Gallery" and, for a slot holding a photo, "Remove". Each
// option closes the sheet, then hands the choice to the collage controller.

import type { Navigator, Route } from '../platform/navigator';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { Icon } from '../widget/icons';
import type { CollageBloc } from './collage_bloc';
import { ImageListState } from './collage_state';
import { PermissionType } from './collage_type';
import './collage.css';

export const slotSheetRouteName = 'collage-slot-sheet';

/**
 * The sheet is a route of its own, which lets an option inside it find that route through useRoute
 * and close it alone. The caller gets whatever push returns.
 */
export function showDialogImage(navigator: Navigator, bloc: CollageBloc, index: number) {
  return navigator.push(<SlotSheet bloc={bloc} index={index} />, {
    kind: 'sheet',
    barrierDismissible: true,
    name: slotSheetRouteName,
  });
}

function SlotSheet({ bloc, index }: { bloc: CollageBloc; index: number }) {
  const state = bloc.state;
  // Read at render time without listening to the controller, so a later state change does not by
  // itself add or drop "Remove". An index past the end of the list gives undefined and counts as
  // empty.
  const filled = state instanceof ImageListState && state.images[index]?.photoFile != null;
  return (
    <div className="collage-sheet-fill">
      <div className="collage-sheet" role="menu" aria-label="Photo for this slot">
        {buildDialogOption(bloc, index, { isForStorage: false })}
        {buildDialogOption(bloc, index)}
        {filled ? buildDialogOption(bloc, index, { isForRemovePhoto: true }) : null}
      </div>
    </div>
  );
}

/**
 * With no flags this is the gallery option, and isForStorage false makes it the camera.
 * isForRemovePhoto wins over isForStorage, both for the label here and for the action in choose.
 */
export function buildDialogOption(
  bloc: CollageBloc,
  index: number,
  { isForRemovePhoto = false, isForStorage = true } = {},
) {
  return (
    <DialogOption
      bloc={bloc}
      index={index}
      isForRemovePhoto={isForRemovePhoto}
      isForStorage={isForStorage}
    />
  );
}

const options = {
  remove: { label: 'Remove', icon: 'clear', color: '#f44336' },
  gallery: { label: 'Gallery', icon: 'photo_album', color: '#ffc107' },
  camera: { label: 'Camera', icon: 'add_a_photo', color: '#2196f3' },
} as const;

function DialogOption(props: {
  bloc: CollageBloc;
  index: number;
  isForRemovePhoto: boolean;
  isForStorage: boolean;
}) {
  const { bloc, index, isForRemovePhoto, isForStorage } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const option = isForRemovePhoto
    ? options.remove
    : isForStorage
      ? options.gallery
      : options.camera;
  const choose = () => {
    // Closing comes first, so whatever the dispatched event leads to does not start with this
    // sheet still open.
    dismissDialog(navigator, route);
    if (isForRemovePhoto) {
      bloc.dispatchRemovePhotoEvent(index);
    } else {
      // Unlike the "Allow" button's request, this one carries the slot index and isFromPicker, so
      // the controller can tell a choice for one slot from a plain permission request.
      bloc.dispatchCheckPermissionEvent({
        permissionType: isForStorage ? PermissionType.Storage : PermissionType.Camera,
        index,
        isFromPicker: true,
      });
    }
  };
  return (
    <button className="collage-sheet-option" role="menuitem" onClick={choose}>
      <Icon name={option.icon} color={option.color} />
      <span>{option.label}</span>
    </button>
  );
}

/** Closes the sheet with the result true (only the sheet, should another route be above it). */
export function dismissDialog(navigator: Navigator, sheet: Route): void {
  // A sheet that is no longer active is left alone, so a repeated call removes nothing.
  if (sheet.isActive()) navigator.removeRoute(sheet, true);
}
