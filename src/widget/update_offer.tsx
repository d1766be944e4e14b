// "A new version is ready": offered only at a calm moment (no editor or tool open), so taking
// the reload never throws away an edit. The user may also leave it for later.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { applyUpdate, isUpdateReady, onUpdateReady } from '../platform/app_update';
import type { Navigator } from '../platform/navigator';
import './update_offer.css';

/** Screens with nothing of the user's that a reload would lose. */
const calmRoutes = new Set(['splash', 'company-apps', 'home', 'gallery']);

function useIsCalm(navigator: Navigator): boolean {
  return useSyncExternalStore(
    (change) => navigator.subscribe(change),
    () => calmRoutes.has(navigator.top?.name ?? '') && navigator.exiting.length === 0,
  );
}

export function UpdateOffer({ navigator }: { navigator: Navigator }) {
  const ready = useSyncExternalStore(onUpdateReady, isUpdateReady);
  const calm = useIsCalm(navigator);
  const [later, setLater] = useState(false);
  // Put off: offered again at the next calm moment.
  useEffect(() => {
    if (!calm) setLater(false);
  }, [calm]);
  if (!ready || !calm || later) return null;
  return (
    <div className="update-offer" role="status">
      <span>A new version is ready</span>
      <button type="button" onClick={() => setLater(true)}>
        Later
      </button>
      <button type="button" className="update-offer-reload" onClick={applyUpdate}>
        Reload
      </button>
    </div>
  );
}
