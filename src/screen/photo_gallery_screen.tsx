// The saved-photo gallery: the album "Corvanel" as a grid of thumbnails, the native ad above it
// when online, and the picture view a tap on a cell opens.

import { NativeAdView } from '../platform/ad_network';
import { reportError } from '../platform/error_reports';
import { useNavigator, useRoute } from '../platform/navigator_view';
import { type PictureEntry, PictureStoreError, pictureFile } from '../platform/picture_library';
import { showToast } from '../platform/toast';
import { trackWork } from '../platform/work_signal';
import { nativeAdUnitId } from '../utils/customadmob';
import { Icon } from '../widget/icons';
import { useScreenSize } from '../widget/screen_size';
import { CentredSpinner } from '../widget/spinner';
import { GalleryImageView } from './Gallery_Image_View';
import { AlbumDialog } from './gallery/album_dialog';
import { usePhotoGalleryState } from './gallery/photo_gallery_state';
import { ThumbnailCell } from './gallery/thumbnail_cell';
import { homeScreen } from './routes';
import './photo_gallery_screen.css';

/**
 * Draws one of three bodies from what `usePhotoGalleryState` reports: a spinner while it lists, a
 * line of text when `albumAssets` is undefined, or the grid of thumbnails. A tapped cell hands its
 * entry to `openEntry`, which reads the file from the picture library and pushes the picture view
 * only if this route is still on top. The back button does not pop: it replaces this route with a
 * new home screen from the routes table, so `registerAppScreens` must have run before.
 */
const _adUnitID = nativeAdUnitId();

export function PhotoGallery() {
  const navigator = useNavigator();
  const route = useRoute();
  const { H } = useScreenSize();
  const { nativeAdController, albumAssets, isOnline, listing } = usePhotoGalleryState();

  // Handles its own failures, because the cell's handler discards the promise that `trackWork`
  // returns and nothing further up would show a message.
  const openEntry = async (entry: PictureEntry) => {
    try {
      const file = await pictureFile(entry);
      console.log(`File: '${file.name}' (${file.type}, ${file.size} bytes)`);
      // Open nothing over another screen: the gallery may have gone (back) while the file was
      // read, or a second tap's read may come after the first one's picture view.
      if (navigator.top !== route) return;
      // Not awaited, so the work that `trackWork` follows ends once the view is pushed, not when
      // the user closes it.
      void navigator.push(<GalleryImageView file={file} />, { name: 'gallery-image' });
    } catch (error) {
      // Only a `PictureStoreError` carries text meant for the user; any other error gets the
      // general sentence.
      const message =
        error instanceof PictureStoreError ? error.message : 'The picture could not be opened.';
      // The toast needs only a route still in the stack, a looser test than the one before the
      // push; the report below goes out even when the user has left.
      if (route.isActive()) showToast(message, 'long');
      reportError({ exception: error, context: 'opening a gallery picture' });
    }
  };

  // `isOnline` is compared with `true`, so the ad also stays away while the answer is undefined.
  // An empty `albumAssets` array would draw an empty grid, as the text stands for undefined alone.
  return (
    <div className="gallery" data-screen="gallery">
      <header className="gallery-bar">
        <button
          type="button"
          className="gallery-back"
          aria-label="Home"
          onClick={() => navigator.replace(homeScreen(), { name: 'home' })}
        >
          <img src="assets/102.png" alt="" draggable={false} />
        </button>
        <h1 className="gallery-title">Photo Gallery</h1>
        <button
          type="button"
          className="gallery-info"
          aria-label="Album path"
          onClick={() =>
            navigator.push(<AlbumDialog />, {
              kind: 'dialog',
              barrierDismissible: true,
              name: 'album-dialog',
            })
          }
        >
          <Icon name="info_outline" size={25} color="#000" />
        </button>
      </header>
      <div className="gallery-body">
        {listing ? (
          <CentredSpinner />
        ) : (
          <>
            {isOnline === true && (
              <div className="gallery-ad">
                <NativeAdView
                  adUnitID={_adUnitID()}
                  controller={nativeAdController}
                  height={0.15 * H}
                  numberAds={1}
                  type="full"
                />
              </div>
            )}
            {albumAssets === undefined ? (
              <div className="gallery-empty" style={{ height: 0.7 * H }}>
                No Images available.!
              </div>
            ) : (
              <div className="gallery-grid" style={{ height: 0.7 * H }}>
                {albumAssets.map((entry) => (
                  <ThumbnailCell
                    key={entry.id}
                    entry={entry}
                    onTap={(tapped) => void trackWork(openEntry(tapped))}
                  />
                ))}
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
