// The app's first routes, in one place: the splash screen as usual, or, for pictures shared into
// the app or opened with it, a home screen with the photo editor or the collage maker over it.

import type { Navigator } from '../platform/navigator';
import {
  type IncomingShare,
  onLaunchFiles,
  takeSharedFiles,
  takeShareFromAddress,
} from '../platform/shared_files';
import { showToast } from '../platform/toast';
import { homeScreen } from './routes';
import { SplashScreen } from './splash_screen';

export const shareLostMessage =
  'The shared pictures could not be received. Please share them again.';

export function pushStartRoutes(navigator: Navigator): void {
  const share = takeShareFromAddress();
  if (share) {
    navigator.push(homeScreen(), { name: 'home', animated: false });
    void receiveShare(navigator, share);
  } else {
    navigator.push(<SplashScreen />, { name: 'splash', animated: false });
  }
  onLaunchFiles((files) => {
    // Still starting (splash, other apps): a home screen goes beneath, as for a share.
    if (!navigator.routes.some((route) => route.name === 'home')) {
      navigator.pushAndRemoveUntil(homeScreen(), { name: 'home', animated: false });
    }
    void openShared(navigator, files);
  });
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
async function openShared(navigator: Navigator, files: File[]): Promise<void> {
  let open: typeof import('./open_shared_photos').openSharedPhotos;
  try {
    ({ openSharedPhotos: open } = await import('./open_shared_photos'));
  } catch (error) {
    console.error('The shared pictures could not be opened', error);
    showToast(shareLostMessage, 'long');
    return;
  }
  await open(navigator, files);
}
