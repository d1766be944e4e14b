// The gallery's state: the album's entries, the reachability answer and the native ad
// controller, and the listing that fills them each time the screen is made.

import { useEffect, useState } from 'react';
import { savedPicturesAlbum } from '../../config';
import { NativeAdmobController } from '../../platform/ad_network';
import { reportError } from '../../platform/error_reports';
import { isIOS } from '../../platform/os';
import { albumEntries, listAlbums, type PictureEntry } from '../../platform/picture_library';
import { checkReachability } from '../../platform/reachability';

export interface PhotoGalleryState {
  nativeAdController: NativeAdmobController;
  /** The album's entries, newest first; absent until the album is found. */
  albumAssets: PictureEntry[] | undefined;
  isOnline: boolean | undefined;
  /** Whether `getImages()` is running (the body shows the spinner). */
  listing: boolean;
}

export function usePhotoGalleryState(): PhotoGalleryState {
  const [nativeAdController] = useState(() => new NativeAdmobController());
  const [albumAssets, setAlbumAssets] = useState<PictureEntry[] | undefined>(undefined);
  const [isOnline, setIsOnline] = useState<boolean | undefined>(undefined);
  const [listing, setListing] = useState(true);

  useEffect(() => {
    let mounted = true;
    const check = async () => {
      const online = await checkReachability();
      if (mounted) setIsOnline(online);
    };
    const getImages = async () => {
      try {
        const albums = await listAlbums();
        for (const album of albums) {
          // Several albums of that name: the last one listed wins. iOS saves into no album, so
          // there the gallery lists every picture the app saved.
          if (isIOS() ? !album.isAll : album.name !== savedPicturesAlbum) continue;
          const entries = await albumEntries(album);
          // The album of all pictures is there before anything is saved: empty, it is none.
          if (album.isAll && entries.length === 0) continue;
          if (mounted) setAlbumAssets(entries);
        }
        await check();
      } catch (error) {
        // The screen shows what it has (the message, or an earlier list) and no ad row; the
        // failure goes to the crash reporter instead of passing for an empty album.
        reportError({
          exception: error,
          stack: (error as Error)?.stack,
          context: 'listing the gallery',
        });
      }
    };
    void getImages().finally(() => {
      if (mounted) setListing(false);
    });
    return () => {
      mounted = false;
      nativeAdController.dispose();
    };
  }, [nativeAdController]);

  return { nativeAdController, albumAssets, isOnline, listing };
}
