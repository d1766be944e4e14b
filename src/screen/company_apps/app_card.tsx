// One card of the other-apps grid: icon and name, the "AD" badge, and the app's store page on tap.
// Icons load once their cards come near the visible part of the grid, a few at a time.

import { useRef } from 'react';
import { LoadQueue, useLoadSlot } from '../../platform/load_queue';
import { isIOS } from '../../platform/os';
import { isWebAddress, launchStorePage, openAddress } from '../../platform/store_launcher';
import { useWhenSeen } from '../../platform/when_seen';
import { useScreenSize } from '../../widget/screen_size';
import type { CatalogueEntry } from './catalogue';

const iconLoads = new LoadQueue(4);
/** Cards this far below the visible part start loading, so a scroll finds them ready. */
const preloadMargin = '200px 0px';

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
  const { W, H } = useScreenSize();
  const badge = { width: 0.08 * W, height: 0.05 * W, borderRadius: 0.04 * W, fontSize: 0.033 * W };
  return (
    <button className="app-card" data-app={entry.package_name} onClick={() => openEntry(entry)}>
      <span className="app-card-box">
        {isWebAddress(entry.file) ? (
          <CardIcon src={entry.file} />
        ) : (
          <span className="app-card-icon app-card-no-icon" />
        )}
        <span className="app-card-name" style={{ fontSize: 0.017 * H }}>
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
  const box = useRef<HTMLSpanElement>(null);
  const seen = useWhenSeen(box, '.company-apps-area', preloadMargin);
  const slot = useLoadSlot(iconLoads, seen);
  return (
    <span ref={box} className="app-card-icon">
      {slot.granted && (
        <img src={src} alt="" referrerPolicy="no-referrer" onLoad={slot.done} onError={slot.done} />
      )}
    </span>
  );
}
