// One card of the other-apps grid: icon and name, the "AD" badge, and the app's store page on tap.
// Icons load as their cards are drawn (the grid draws the rows near its visible part), a few at
// a time.

import { LoadQueue, useLoadSlot } from '../../platform/load_queue';
import { isIOS } from '../../platform/os';
import { isWebAddress, launchStorePage, openAddress } from '../../platform/store_launcher';
import { useScreenSize } from '../../widget/screen_size';
import type { CatalogueEntry } from './catalogue';

const iconLoads = new LoadQueue(4);

function openEntry(entry: CatalogueEntry) {
  if (!isIOS()) {
    launchStorePage(entry.package_name);
    return;
  }
  try {
    openAddress(entry.ios_app);
  } catch {
    // A store address that cannot be opened leaves the user on this screen.
  }
}

export function AppCard({ entry }: { entry: CatalogueEntry }) {
  const { W, H, T } = useScreenSize();
  const badge = {
    width: 0.08 * W,
    height: 0.05 * W,
    borderRadius: 0.04 * W,
    fontSize: T * 0.033 * W,
  };
  return (
    <button className="app-card" data-app={entry.package_name} onClick={() => openEntry(entry)}>
      <span className="app-card-box">
        {isWebAddress(entry.file) ? (
          <CardIcon src={entry.file} />
        ) : (
          <span className="app-card-icon app-card-no-icon" />
        )}
        <span className="app-card-name" style={{ fontSize: T * 0.017 * H }}>
          {entry.name}
        </span>
        <span className="app-card-badge" style={badge}>
          AD
        </span>
      </span>
    </button>
  );
}

function CardIcon({ src }: { src: string }) {
  const slot = useLoadSlot(iconLoads);
  return (
    <span className="app-card-icon">
      {slot.granted && (
        <img src={src} alt="" referrerPolicy="no-referrer" onLoad={slot.done} onError={slot.done} />
      )}
    </span>
  );
}
