// The app's first routes, in one place: the splash screen as usual; for pictures shared into
// the app or opened with it, a home screen with the photo editor or the collage maker over it;
// after a reload to fetch code anew, the screens that reload kept, over a home screen.

import { codeLoader } from '../platform/code_import';
import type { Navigator } from '../platform/navigator';
import { hasKeptRoutes, takeKeptRoutes } from '../platform/page_reload';
import {
  type IncomingShare,
  onLaunchFiles,
  takeSharedFiles,
  takeShareFromAddress,
} from '../platform/shared_files';
import { showToast } from '../platform/toast';
import { openOverHome } from './open_over_home';
import openerAddress from './open_shared_photos?chunk-address';
import { homeScreen, type OpenedRoute, reopenedRoute } from './routes';
import { SplashScreen } from './splash_screen';

export const shareLostMessage =
  'The shared pictures could not be received. Please share them again.';

/** Settles once the first routes are there (the kept ones are read from storage first). */
export async function pushStartRoutes(navigator: Navigator): Promise<void> {
  const share = takeShareFromAddress();
  const reopening = !share && hasKeptRoutes();
  if (share) {
    navigator.push(homeScreen(), { name: 'home', animated: false });
    void receiveShare(navigator, share);
  } else if (!reopening) {
    navigator.push(<SplashScreen />, { name: 'splash', animated: false });
  }
  onLaunchFiles((files) => {
    // Still starting (splash, other apps): a home screen goes beneath, as for a share.
    if (!navigator.routes.some((route) => route.name === 'home')) {
      navigator.pushAndRemoveUntil(homeScreen(), { name: 'home', animated: false });
    }
    void openShared(navigator, files);
  });
  if (reopening) await reopenKeptRoutes(navigator);
}

async function reopenKeptRoutes(navigator: Navigator): Promise<void> {
  const routes: OpenedRoute[] = [];
  for (const input of await takeKeptRoutes()) {
    const route = reopenedRoute(input);
    if (!route) break;
    routes.push(route);
  }
  openOverHome(navigator, routes);
}

async function receiveShare(navigator: Navigator, share: IncomingShare): Promise<void> {
  let files: File[];
  try {
    if (share.kind === 'failed') throw new Error('The service worker could not keep the share.');
    files = await takeSharedFiles(share.id);
  } catch (error) {
    console.error('A share could not be received', error);
    showToast(shareLostMessage, 'long');
    return;
  }
  await openShared(navigator, files);
}

/** What opens shared photos loads only when some come, so it stays out of the first screens. */
const loadSharedPhotoOpener = codeLoader(openerAddress, () => import('./open_shared_photos'));

async function openShared(navigator: Navigator, files: File[]): Promise<void> {
  let open: typeof import('./open_shared_photos').openSharedPhotos;
  try {
    // A reload would lose the files, which were received once.
    ({ openSharedPhotos: open } = await loadSharedPhotoOpener({ reload: false }));
  } catch (error) {
    console.error('The shared pictures could not be opened', error);
    showToast(shareLostMessage, 'long');
    return;
  }
  await open(navigator, files);
}
