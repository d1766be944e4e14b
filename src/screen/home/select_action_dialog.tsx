// "Select an action": the photo source dialog, sliding up into place over 700 ms.

import type { Navigator, Route } from '../../platform/navigator';
import type { ImageSource } from '../../platform/photo_picker';
import { Icon } from '../../widget/icons';

export const selectActionRouteName = 'select-action';
export const slideInMs = 700;

/**
 * The slide's progress, 0 (one content height below) to 1 (in place). Like an animation
 * controller it is reset to 0 only by the dialog's own buttons, so a dialog closed with back
 * leaves it at 1 and the next one appears in place.
 */
export class SlideController {
  value = 0;
  forward(): number {
    const from = this.value;
    this.value = 1;
    return from;
  }
  reset(): void {
    this.value = 0;
  }
}

function SelectActionDialog(props: {
  panelColor: string;
  accentColor: string;
  slideFrom: number;
  onCancel(): void;
  onPick(source: ImageSource): void;
}) {
  const { panelColor, accentColor, slideFrom, onCancel, onPick } = props;
  const slide = { animationDuration: `${(1 - slideFrom) * slideInMs}ms` };
  return (
    <div className="select-action" style={slide}>
      <div className="select-action-panel" style={{ background: panelColor }}>
        <div className="select-action-title">Select an action</div>
        <div className="select-action-line" style={{ background: accentColor }} />
        <div className="select-action-options">
          {(['camera', 'gallery'] as const).map((source) => (
            <button
              key={source}
              className="select-action-option"
              data-source={source}
              onClick={() => onPick(source)}
            >
              <Icon name={source === 'camera' ? 'camera' : 'image'} size={50} color="#fff" />
              <span style={{ color: accentColor }}>
                {source === 'camera' ? 'Camera' : 'Gallery'}
              </span>
            </button>
          ))}
        </div>
      </div>
      <button className="select-action-cancel" aria-label="Cancel" onClick={onCancel}>
        <Icon name="cancel" size={25} color="#fff" />
      </button>
    </div>
  );
}

/** Shows the dialog; `onPick` runs after the dialog has closed. */
export function buildShowDialog(
  navigator: Navigator,
  panelColor: string,
  accentColor: string,
  animation: SlideController,
  onPick: (source: ImageSource) => void,
): Route {
  const slideFrom = animation.forward();
  let route: Route | null = null;
  const close = () => {
    animation.reset();
    if (route?.isActive()) navigator.removeRoute(route);
  };
  route = navigator.pushRoute(
    <SelectActionDialog
      panelColor={panelColor}
      accentColor={accentColor}
      slideFrom={slideFrom}
      onCancel={close}
      onPick={(source) => {
        close();
        onPick(source);
      }}
    />,
    {
      kind: 'dialog',
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      name: selectActionRouteName,
    },
  );
  return route;
}
